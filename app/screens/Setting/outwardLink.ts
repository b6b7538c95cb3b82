import type { DiagnosticLog, LinkService } from '@/platform/types';

/** `notSupported`: nothing on the phone opens the address; `failed`: asking or opening failed. */
export type OutwardOutcome = 'opened' | 'notSupported' | 'failed';

/**
 * Opens an outward address when the phone can. `beforeOpen` runs once the address is known to
 * open, just before it does. The player sees nothing when it cannot; the log tells why.
 */
export async function openOutward(
  links: LinkService,
  url: string,
  log: DiagnosticLog,
  beforeOpen?: () => void,
): Promise<OutwardOutcome> {
  let supported: boolean;
  try {
    supported = await links.canOpen(url);
  } catch (error) {
    log.error('An error occurred', error);
    return 'failed';
  }
  if (!supported) {
    log.warn('Not supported', url);
    return 'notSupported';
  }
  beforeOpen?.();
  try {
    await links.open(url);
    return 'opened';
  } catch (error) {
    log.error('An error occurred', error);
    return 'failed';
  }
}
