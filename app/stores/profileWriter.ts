import type { DiagnosticLog, KeyValueStorage } from '@/platform/types';

/** Saves profile values one key at a time; a failed write is a log line and `false`. */
export class ProfileWriter {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly log: DiagnosticLog,
  ) {}

  /** Starts a write that is not waited for; a failure only leaves a log line. */
  persist(key: string, value: string): void {
    void this.write(key, value);
  }

  /** Writes one value; resolves false (and logs) when the write fails, never rejects. */
  write(key: string, value: string): Promise<boolean> {
    const fail = (error: unknown): boolean => {
      this.log.warn(`profile: writing ${key} failed`, error);
      return false;
    };
    try {
      return this.storage.setItem(key, value).then(() => true, fail);
    } catch (error) {
      return Promise.resolve(fail(error));
    }
  }
}
