import { createLog, type LogLine } from '@/platform/log';
import type { DiagnosticLog } from '@/platform/types';

/** A diagnostic log that keeps its lines for the test to read. */
export function memoryLog(): { log: DiagnosticLog; lines: LogLine[] } {
  const lines: LogLine[] = [];
  return { log: createLog((line) => lines.push(line)), lines };
}
