import { log } from './log';
import type { AppShellService } from './types';

// `npm run build:web` writes sw.js beside the page; the development server has none.
const WORKER = '/sw.js';
/** The latest an idle moment is waited for once the page has loaded. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Runs once the page has loaded and the main thread is idle: the worker's install fetches the
 * whole build, which would otherwise share the network and the processor with the start.
 */
function whenSettled(run: () => void): void {
  const later = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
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
