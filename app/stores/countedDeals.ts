import type { DiagnosticLog, KeyValueStorage } from '@/platform/types';

/** Where the phone keeps the deals whose cards it counted, newest last. */
export const COUNTED_DEALS_KEY = 'COUNTED_DEALS';

/**
 * Deals kept. A deal's card comes unmarked again only while its game runs, so the last few are
 * enough: the room's next deal makes any older one moot.
 */
export const COUNTED_DEALS_KEPT = 16;

function asDealIds(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((id) => typeof id === 'string') ? value : null;
}

/**
 * The deals whose games this phone counted, kept across restarts, so that the same deal's card
 * heard again (a server that stopped before it stored the phone's answer sends it again) counts
 * nothing.
 */
export class CountedDeals {
  /** The last check and keep, which the next one waits for. */
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly log: DiagnosticLog,
  ) {}

  /**
   * Keeps the deal as counted; true when it was not before, and the caller counts its game.
   * Kept before it is counted: a phone that stops between the two counts the game never rather
   * than twice. Storage that cannot be read counts the game.
   */
  countOnce(dealId: string): Promise<boolean> {
    const next = this.last.then(() => this.keep(dealId));
    this.last = next;
    return next;
  }

  private async keep(dealId: string): Promise<boolean> {
    const kept = await this.read();
    if (kept.includes(dealId)) return false;
    const stored = JSON.stringify([...kept, dealId].slice(-COUNTED_DEALS_KEPT));
    await this.storage
      .setItem(COUNTED_DEALS_KEY, stored)
      .catch((error: unknown) => this.log.warn('counted deals: the deal was not kept', error));
    return true;
  }

  private async read(): Promise<string[]> {
    try {
      const stored = await this.storage.getItem(COUNTED_DEALS_KEY);
      if (!stored) return [];
      const ids = asDealIds(JSON.parse(stored));
      if (ids === null) this.log.warn('counted deals: the kept deals are malformed');
      return ids ?? [];
    } catch (error) {
      this.log.warn('counted deals: the kept deals could not be read', error);
      return [];
    }
  }
}
