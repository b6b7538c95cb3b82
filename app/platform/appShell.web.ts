import { log } from './log';
import { startCover } from './startCover';
import type { AppShellService } from './types';

// `npm run build:web` writes sw.js beside the page; the development server has none.
const WORKER = '/sw.js';
/** The page counts as quiet once it has fetched nothing for this long. */
const QUIET_MS = 2000;
/** The latest an idle moment is waited for once the page is quiet. */
const IDLE_TIMEOUT_MS = 5000;

/** Resolves once no resource has finished loading for `QUIET_MS`. */
function quiet(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout>;
    let observer: PerformanceObserver | null = null;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        observer?.disconnect();
        resolve();
      }, QUIET_MS);
    };
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver(wait);
      observer.observe({ type: 'resource' });
    }
    wait();
  });
}

/**
 * Runs once the home tab's content has drawn, the page has gone quiet and the main thread is
 * idle: the worker's install fetches the whole build, which would otherwise share the network
 * and the processor with the start and with the chunk of the screen a player opens next.
 */
function whenSettled(run: () => void): void {
  void startCover.lifted.then(quiet).then(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  });
}

export const appShell = {
  register(idle) {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const { serviceWorker } = navigator;
    // A page that a worker already controls is taken over only by a newer build.
    const updating = serviceWorker.controller !== null;
    serviceWorker.addEventListener('controllerchange', () => {
      if (updating && idle()) window.location.reload();
    });
    whenSettled(() => {
      serviceWorker
        .register(WORKER)
        .catch((error: unknown) =>
          log.warn('appShell: the service worker did not register', error),
        );
    });
  },
} satisfies AppShellService;
