import type { KeyValueStorage } from '@/platform/types';

/** One write as the storage received it. */
export interface StorageWrite {
  key: string;
  value: string;
}

/**
 * Key-value storage in memory that records every write in the order it was made and every read.
 * `failWrites` and `failReads` make the calls reject, as a full or broken storage would;
 * `holdWrites` keeps writes pending until `releaseWrites`.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly values: Map<string, string>;
  readonly writes: StorageWrite[] = [];
  readonly manyReads: (readonly string[])[] = [];
  readonly singleReads: string[] = [];
  failWrites = false;
  failReads = false;
  holdWrites = false;
  private held: (() => void)[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getMany(keys: readonly string[]): Promise<Record<string, string | null>> {
    this.manyReads.push([...keys]);
    if (this.failReads) throw new Error('storage unavailable');
    return Object.fromEntries(keys.map((key) => [key, this.values.get(key) ?? null]));
  }

  async getItem(key: string): Promise<string | null> {
    this.singleReads.push(key);
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWrites) throw new Error('storage full');
    this.values.set(key, value);
  }

  /** Lets every held write finish. */
  releaseWrites(): void {
    for (const release of this.held.splice(0)) release();
  }

  /** The keys written, in order. */
  writtenKeys(): string[] {
    return this.writes.map((write) => write.key);
  }
}
