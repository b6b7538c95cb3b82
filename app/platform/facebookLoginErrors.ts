/** The texts a Facebook login that cannot run fails with; the home tab shows them. */
export const FacebookLoginErrors = {
  notSetUp: 'Facebook login is not set up in this build',
  notInBrowser: 'Facebook login is only available in the phone app',
  noToken: 'There is no Facebook access token',
} as const;

/** The text of a failure, whatever was thrown. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Unknown error';
}
