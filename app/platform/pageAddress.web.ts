import type { PageAddressService } from './types';

export const pageAddress = {
  current: () => window.location.href,
  replace: (href) => window.history.replaceState(window.history.state, '', href),
} satisfies PageAddressService;
