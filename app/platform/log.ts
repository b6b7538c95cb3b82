import type { DiagnosticLog, LogLevel } from './types';

export interface LogLine {
  level: LogLevel;
  message: string;
  detail?: unknown;
}

/** A log that keeps its lines in memory; the app's log writes to the console as well. */
export function createLog(sink: (line: LogLine) => void): DiagnosticLog {
  return {
    info: (message, detail) => sink({ level: 'info', message, detail }),
    warn: (message, detail) => sink({ level: 'warn', message, detail }),
    error: (message, detail) => sink({ level: 'error', message, detail }),
  };
}

function toConsole({ level, message, detail }: LogLine): void {
  const args = detail === undefined ? [message] : [message, detail];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
}

export const log: DiagnosticLog = createLog(toConsole);
