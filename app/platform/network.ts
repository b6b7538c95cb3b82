import type { NetworkService } from './types';

// A phone's app learns of the network's loss and return from its live connection and the checks;
// no network module is part of the build.
export const network = {
  onBack: (_listener: () => void) => () => undefined,
  onLost: (_listener: () => void) => () => undefined,
} satisfies NetworkService;
