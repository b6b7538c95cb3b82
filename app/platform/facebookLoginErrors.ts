import type { FacebookFailure } from './types';

/** The texts a Facebook login that cannot run fails with, for the log; the app says its own. */
export const FacebookLoginErrors: Readonly<Record<FacebookFailure, string>> = {
  notSetUp: 'Facebook login is not set up in this build',
  notInBrowser: 'Facebook login is only available in the phone app',
  noToken: 'There is no Facebook access token',
};

/** The text of a failure, whatever was thrown. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Unknown error';
}
