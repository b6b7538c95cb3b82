import type {
  BackButtonService,
  BackNavigator,
  DiagnosticLog,
  PushService,
  SplashService,
  Subscription,
} from '@/platform/types';

export interface StartupDeps {
  splash: SplashService;
  push: PushService;
  backButton: BackButtonService;
  log: DiagnosticLog;
  onBack: () => boolean;
  /** What a passed-on press closes. */
  navigator: BackNavigator;
}

/**
 * The root's start-up steps, in order. Resolves with what undoes them once the back-button
 * handler is installed; nothing here rejects.
 */
export async function startApp(deps: StartupDeps): Promise<() => void> {
  const { splash, push, backButton, log, onBack, navigator } = deps;
  await splash.hide().catch((error: unknown) => log.warn('splash: hide failed', error));
  try {
    await push.requestPermission();
  } catch (error) {
    log.error('push: permission request failed', error);
  }
  // The token is sent nowhere and logged nowhere; a failed query changes nothing.
  push.getDeviceToken().catch(() => undefined);
  let notifications: Subscription | undefined;
  try {
    notifications = push.onNotification((notification) =>
      log.warn('push: notification received', notification),
    );
  } catch (error) {
    log.warn('push: cannot listen for notifications', error);
  }
  push.getLaunchNotification().catch(() => undefined);
  const back = backButton.subscribe(onBack, navigator);
  return () => {
    back.remove();
    notifications?.remove();
  };
}
