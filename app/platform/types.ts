// One interface per facility that differs between phone and browser or talks to an outside
// service. Each `name.ts` / `name.web.ts` pair exports an object that satisfies one of these.

/** Persistent key-value storage of texts. */
export interface KeyValueStorage {
  /** Reads many keys at once; an absent key maps to null. */
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  /** The user's preferred language tags, most preferred first (for example "vi-VN"). */
  preferredLanguages(): Promise<string[]>;
  /** The device's model name, or null when the platform does not tell. */
  modelName(): Promise<string | null>;
}

export type LogLevel = 'info' | 'warn' | 'error';

/** The diagnostic log: lines for developers, never shown to the player. */
export interface DiagnosticLog {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}
