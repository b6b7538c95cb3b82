// One interface per facility that differs between phone and browser or talks to an outside
// service. Each `name.ts` / `name.web.ts` pair exports an object that satisfies one of these.
import type { StyleProp, ViewStyle } from 'react-native';

import type { SoundAsset } from '@/assets/Images';

/** Persistent key-value storage of texts. */
export interface KeyValueStorage {
  /** Reads many keys at once; an absent key maps to null. */
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  /** The user's preferred language tags, most preferred first (for example "vi-VN"). */
  preferredLanguages(): Promise<string[]>;
  /** The device's model name, or null when the platform does not tell. */
  modelName(): Promise<string | null>;
}

export type LogLevel = 'info' | 'warn' | 'error';

/** The diagnostic log: lines for developers, never shown to the player. */
export interface DiagnosticLog {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** Push notifications: registration only; arriving notifications are only logged. */
export interface PushService {
  /** Asks to show badges, play sounds and show alerts; rejects when the request fails. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null where the platform has none. */
  getDeviceToken(): Promise<string | null>;
  /** Calls back for each notification that arrives while the app runs. */
  onNotification(listener: (notification: unknown) => void): Subscription;
  /** The notification that launched the app, if any. */
  getLaunchNotification(): Promise<unknown>;
}

/** The launch splash screen. */
export interface SplashService {
  /** Keeps the splash up until `hide`. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export interface Subscription {
  remove(): void;
}

/** The navigator's own back handling, which the browser's Back reaches only through the app. */
export interface BackNavigator {
  canGoBack(): boolean;
  goBack(): void;
  /** How deep the back stack is above the home screen; the browser keeps an entry a level. */
  depth(): number;
  /**
   * The address of the home screen's entry when the page's address opened a screen above it (a
   * join link), so that a reload of home does not open that screen again.
   */
  readonly home?: string;
}

/** The system back button. The handler returns true when it has consumed the press. */
export interface BackButtonService {
  /**
   * Calls `handler` on each press of Back: true consumes the press; false passes it on to the
   * navigator, which closes the top screen, and when it has none open, to the system.
   */
  subscribe(handler: () => boolean, navigator: BackNavigator): Subscription;
  /** The navigator's depth changed: the browser's entries follow it. */
  follow(): void;
}

/** A system alert: a text and the platform's acknowledge button. */
export interface AlertService {
  show(text: string): void;
}

/** A short message drawn over the screen for a given time; a new one replaces the shown one. */
export interface ToastService {
  show(text: string, durationMs: number): void;
}

/** Whether the app is in the foreground (`active`) or not. */
export type AppStateName = 'active' | 'background' | 'inactive';

/** Foreground and background notices. */
export interface AppStateService {
  /** Calls back on every change of the app's state. */
  subscribe(listener: (state: AppStateName) => void): Subscription;
  current(): AppStateName;
}

/** Playback of the sounds packaged with the app. */
export interface SoundService {
  /** Plays the sound once at full volume; settles when it ends, rejects when it cannot load. */
  playOnce(asset: SoundAsset): Promise<void>;
}

/** Outward addresses: web pages, store pages, invitations. */
export interface LinkService {
  /** Whether the platform has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address (in a new tab in the browser); rejects when it cannot. */
  open(url: string): Promise<void>;
}

/** The web app's offline shell: the build's service worker, and the builds after it. */
/**
 * The start overlay that comes with the page, before any script runs. The home tab's own overlay
 * counts its time from the cover's first paint and lifts the cover once its content has drawn.
 */
export interface StartCoverService {
  /** How long the cover has shown: 0 where the platform has none (the phone's splash). */
  shownForMs(): number;
  /** Takes the cover away; later calls do nothing. */
  lift(): void;
  /** Resolves once the cover has been lifted. */
  readonly lifted: Promise<void>;
}

/** The device's network. */
export interface NetworkService {
  /** Calls `listener` each time the device is back on a network; gives back what stops it. */
  onBack(listener: () => void): () => void;
  /** Calls `listener` each time the device loses its network; gives back what stops it. */
  onLost(listener: () => void): () => void;
}

export interface AppShellService {
  /**
   * Registers the service worker. When a newer build takes over an open page, the page reloads
   * into it at once if `idle()` says nothing would be lost, and on the next visit otherwise.
   */
  register(idle: () => boolean): void;
}

/**
 * How a shared link went: handed to a share sheet, copied to the clipboard instead, put aside
 * by the player, or not at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Hands a link to the system's share sheet, or copies it where there is none. */
export interface ShareService {
  shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
}

/** What the e-mail composer starts with. */
export interface MailDraft {
  subject: string;
  recipients: readonly string[];
}

/** `opened`: handed to the browser's mail program, which tells nothing back. */
export type MailStatus = 'sent' | 'saved' | 'cancelled' | 'undetermined' | 'opened' | 'failed';

/** How the composer ended; `error` is null unless it could not run. */
export interface MailReport {
  status: MailStatus;
  error: string | null;
}

/** The e-mail composer. It never rejects: a failure comes back as the report's error. */
export interface MailService {
  compose(draft: MailDraft): Promise<MailReport>;
}

/** The props of the full-banner ad slot, the same on phones and in the browser. */
export interface BannerAdProps {
  /** The AdMob banner unit to load; the browser's house panel has no use for it. */
  unitId: string;
  /** Merged last over the box that centres the banner. */
  style?: StyleProp<ViewStyle>;
}

/** What the rewarded-video service reports. `reward` carries the amount the service pays. */
export type RewardedVideoEvent =
  | { type: 'loaded' }
  | { type: 'failedToLoad'; error: string }
  | { type: 'opened' }
  | { type: 'started' }
  | { type: 'reward'; amount: number }
  | { type: 'closed' }
  | { type: 'leftApplication' };

/**
 * Rewarded videos: one service for the whole run. Handlers are removed all at once, whoever
 * registered them.
 */
export interface RewardedVideoService {
  setAdUnit(unitId: string): void;
  /** Calls back on every event; the subscription removes this handler alone. */
  addListener(listener: (event: RewardedVideoEvent) => void): Subscription;
  removeAllListeners(): void;
  /** Requests an ad; rejects when the request cannot be made. */
  request(): Promise<void>;
  /** Shows the loaded ad; rejects when none is loaded or it cannot show. */
  show(): Promise<void>;
}

/** How a Facebook login ended; `error` is a text that can be shown to the player. */
/** Why a login that cannot run here fails, which the app says in the player's language. */
export type FacebookFailure = 'notSetUp' | 'notInBrowser' | 'noToken';

export type FacebookLoginResult =
  | { status: 'success' }
  | { status: 'cancelled' }
  | { status: 'failed'; error: string; reason?: FacebookFailure };

/** The Facebook login. `logIn` never rejects: a failure comes back as the result. */
export interface FacebookLoginService {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The current access token's text; rejects when there is none. */
  currentAccessToken(): Promise<string>;
}

/** Whether the camera can read codes: allowed, refused (by the player or the system), or absent. */
export type CameraPermission = 'granted' | 'denied' | 'unavailable';

/** Asking for the camera that reads room codes. */
export interface CodeReaderService {
  /** Asks where the platform asks, once per call; never rejects. */
  requestPermission(): Promise<CameraPermission>;
}

/** The props of the camera view that reads QR codes. */
export interface CodeReaderViewProps {
  /** Told the text of each code read, again for as long as the code stays in view. */
  onRead: (text: string) => void;
  /** Told when the camera does not start after all (taken by another program, unplugged). */
  onUnavailable: () => void;
  /** Merged last over the view's own style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address the app was opened at: the browser's page address; phones have none. */
export interface PageAddressService {
  /** The full address, or null where there is none. */
  current(): string | null;
  /** Puts another address in its place without loading it or adding a history entry. */
  replace(href: string): void;
}

/** The language and the direction the app's texts are laid out in. */
export interface WritingService {
  /**
   * Lays the app out for the language (a standard tag such as "ar"), from the right when
   * `rightToLeft`. A phone takes a new direction when the app starts again, which happens at
   * once only while `idle()` holds.
   */
  show(language: string, rightToLeft: boolean, idle: () => boolean): void;
}

/** The device's text-to-speech. Speech may be silent or missing; nothing here throws or rejects. */
export interface SpeechService {
  /** The language tags of the device's voices ("en-US", "vi-VN"); empty when it has none. */
  voiceLanguages(): Promise<string[]>;
  /** Says the text in the language (a tag such as "vi"), cutting off what was being said. */
  speak(text: string, language: string): void;
  stop(): void;
}

/** Keeps the screen on. Each holder names itself, so one holder's release leaves the others'. */
export interface KeepAwakeService {
  activate(tag: string): void;
  release(tag: string): void;
}
