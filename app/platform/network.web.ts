import type { NetworkService } from './types';

// The browser says when it leaves and rejoins the network: the server is asked at once, instead
// of at the next waiting try or once a silent connection has timed out.

function listen(event: 'online' | 'offline', listener: () => void): () => void {
  window.addEventListener(event, listener);
  return () => window.removeEventListener(event, listener);
}

export const network = {
  onBack: (listener: () => void) => listen('online', listener),
  onLost: (listener: () => void) => listen('offline', listener),
} satisfies NetworkService;
