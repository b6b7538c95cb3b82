import type { MailReport } from './types';

/** The report of a composer that could not run: the error becomes its text. */
export function failedReport(error: unknown): MailReport {
  return { status: 'failed', error: error instanceof Error ? error.message : String(error) };
}
