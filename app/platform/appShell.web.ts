import { log } from './log';
import type { AppShellService } from './types';

// `npm run build:web` writes sw.js beside the page; the development server has none.
const WORKER = '/sw.js';

export const appShell = {
  register(idle) {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const { serviceWorker } = navigator;
    // A page that a worker already controls is taken over only by a newer build.
    const updating = serviceWorker.controller !== null;
    serviceWorker.addEventListener('controllerchange', () => {
      if (updating && idle()) window.location.reload();
    });
    serviceWorker
      .register(WORKER)
      .catch((error: unknown) => log.warn('appShell: the service worker did not register', error));
  },
} satisfies AppShellService;
