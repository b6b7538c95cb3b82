import type { AppShellService } from './types';

// A phone build carries its files inside the app: there is no page to cache.
export const appShell: AppShellService = {
  register: () => undefined,
};
