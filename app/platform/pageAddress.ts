import type { PageAddressService } from './types';

// Phones open the app without a page address; join links are a browser affair.
export const pageAddress = {
  current: () => null,
  replace: () => undefined,
} satisfies PageAddressService;
