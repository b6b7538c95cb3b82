import type { BackNavigator } from './types';

// The browser's Back and Forward, made to follow the app's back-button policy. Each screen open
// above the home screen has one history entry; the entry the page started on stands for the
// home screen. A press of Back arrives as a move to an entry below: the policy decides, and a
// consumed press gets its entry back, so the page stays where it is. A move Forward to the entry
// of a screen that has closed is undone, so a closed room or card never opens again. A page that
// opens on a screen above home by that screen's own address gives home's entry an address of its
// own, so a reload after Back shows home instead of opening the screen again.

export interface HistoryWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    /** Without `url`, the new entry keeps the page's address. */
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What a move through the history is: Back, Forward, or no move at all. */
export type HistoryMove = 'back' | 'forward' | 'none';

/**
 * The move from the entry of depth `from` to that of depth `to`. Null is an entry that is not
 * this run's (one of an earlier load of the page): those lie below the run's first entry.
 */
export function historyMove(from: number, to: number | null): HistoryMove {
  if (to === null || to < from) return 'back';
  return to > from ? 'forward' : 'none';
}

interface EntryMark {
  duskhollow: string;
  depth: number;
}

export class BrowserHistory {
  /** The depth of the entry the page is on. */
  private at = 0;
  /** The depth a move of our own travels to, until the browser reports it. */
  private travelling: number | null = null;
  private onBack: (() => boolean) | null = null;
  private navigator: BackNavigator | null = null;
  /** The address the entries of the screens open at the start carry, where home's differs. */
  private opening: string | undefined;

  constructor(
    private readonly window: HistoryWindow,
    /** Tells this run's entries from those of an earlier load of the page. */
    private readonly run = Math.random().toString(36).slice(2),
  ) {}

  /** Takes the page's entry as the home screen's and handles Back from now on. */
  start(onBack: () => boolean, navigator: BackNavigator): () => void {
    this.onBack = onBack;
    this.navigator = navigator;
    this.at = 0;
    this.travelling = null;
    const { home } = navigator;
    this.opening = home === undefined ? undefined : this.window.location.href;
    this.window.history.replaceState(this.mark(0), '', home);
    this.window.addEventListener('popstate', this.onPop);
    this.settle();
    return () => {
      this.window.removeEventListener('popstate', this.onPop);
      this.onBack = null;
      this.navigator = null;
    };
  }

  /** The navigator's depth changed; the entries follow it once the page is still. */
  follow(): void {
    this.settle();
  }

  private readonly onPop = (event: { state: unknown }): void => {
    const to = this.depthOf(event.state);
    const target = to ?? -1;
    if (this.travelling !== null && target === this.travelling) {
      this.travelling = null;
      this.at = target;
      this.settle();
      return;
    }
    // A move of the player's own, even one that overtook ours.
    this.travelling = null;
    const move = historyMove(this.at, to);
    const from = this.at;
    this.at = target;
    if (move === 'forward') this.travel(from);
    if (move !== 'back') return;
    if (this.onBack?.()) {
      this.settle();
    } else if (this.navigator?.canGoBack()) {
      // The navigator reports the closed screen, and `follow` then settles the entries.
      this.navigator.goBack();
    } else if (target < 0) {
      // Nothing is open: the press goes on out of the page.
      this.window.history.go(-1);
    } else {
      this.settle();
    }
  };

  /** Makes the entries match the navigator's depth: one pushed a new level, or a move back. */
  private settle(): void {
    if (this.travelling !== null || this.navigator === null) return;
    const screens = this.navigator.depth();
    if (screens > this.at) {
      for (let depth = this.at + 1; depth <= screens; depth += 1) {
        this.window.history.pushState(this.mark(depth), '', this.opening);
      }
      this.opening = undefined;
      this.at = screens;
    } else if (screens < this.at) {
      this.travel(screens);
    }
  }

  private travel(depth: number): void {
    this.travelling = depth;
    this.window.history.go(depth - this.at);
  }

  private mark(depth: number): EntryMark {
    return { duskhollow: this.run, depth };
  }

  private depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const { duskhollow, depth } = state as Partial<EntryMark>;
    return duskhollow === this.run && typeof depth === 'number' ? depth : null;
  }
}
