// What names this app to the stores; app.config.ts holds the same package id for the build.

/** Android package name and iOS bundle identifier of the phone builds. */
export const APP_PACKAGE = 'app.duskhollow';

/** The Android store page of a package. */
export function storePageUrl(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}
