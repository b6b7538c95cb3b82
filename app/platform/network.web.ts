import type { NetworkService } from './types';

// The browser says when it is back on the network: the server is asked at once, instead of at
// the next of the waiting tries.
export const network = {
  onBack: (listener: () => void) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkService;
