import type { FastifyBaseLogger } from 'fastify';

/** The most characters of any client's text that a log line carries. */
export const MAX_LOGGED_TEXT = 64;

/** A client's text as a log line may carry it: at most `MAX_LOGGED_TEXT` characters. */
export function clip(text: string): string {
  return text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT - 1)}…` : text;
}

// What pino adds to each line (level, time, pid, host name, part), counted with the line.
const LINE_OVERHEAD = 96;

/** Lines that clients cause, written through one budget for the whole server. */
export interface BudgetedLog {
  warn(fields: Record<string, unknown>, message: string): void;
  info(fields: Record<string, unknown>, message: string): void;
}

/**
 * Keeps the lines any client can cause (refusals, connections turned away) within a number of
 * bytes a second for the whole server. Past it lines are held back and counted, and one line a
 * second tells how many, so a flood from any number of connections writes a few KB a second.
 */
export function budgetedLog(
  log: FastifyBaseLogger,
  bytesPerSecond: number,
  now: () => number,
): BudgetedLog {
  let windowStart = -Infinity;
  let used = 0;
  let held = 0;
  let summary: ReturnType<typeof setTimeout> | null = null;

  const tellHeld = () => {
    summary = null;
    if (held === 0) return;
    log.warn({ held }, 'log lines held back: clients caused more than the log budget');
    held = 0;
  };

  const write = (level: 'warn' | 'info', fields: Record<string, unknown>, message: string) => {
    const at = now();
    if (at - windowStart >= 1000) {
      windowStart = at;
      used = 0;
    }
    const bytes = JSON.stringify(fields).length + message.length + LINE_OVERHEAD;
    if (used + bytes <= bytesPerSecond) {
      used += bytes;
      log[level](fields, message);
      return;
    }
    held += 1;
    if (!summary) {
      summary = setTimeout(tellHeld, 1000);
      summary.unref();
    }
  };

  return {
    warn: (fields, message) => write('warn', fields, message),
    info: (fields, message) => write('info', fields, message),
  };
}
