import type { AppShellService } from './types';

// A phone build carries its files inside the app: there is no page to cache.
export const appShell = {
  register: (_idle: () => boolean) => undefined,
} satisfies AppShellService;
