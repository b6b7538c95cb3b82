// One phone of the table: a browser context at a phone's size, with the steps every player
// takes on the way into a room.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { width: 360, height: 740 };

export interface Phone {
  name: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors, which a passing game must not have. */
  errors: string[];
}

export async function openPhone(
  browser: Browser,
  url: string,
  name: string,
  options: { camera?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    permissions: options.camera ? ['camera'] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${name}: ${error.message}`));
  await page.goto(url);
  await closeFirstRunTip(page);
  return { name, context, page, errors };
}

/** A first run shows its tip over the home tab shortly after the profile has loaded. */
export async function closeFirstRunTip(page: Page): Promise<void> {
  await page.getByTestId('Home.play').waitFor();
  await page.getByTestId('Home.tips').waitFor();
  await page.getByTestId('Home.tips.close').click();
  await page.getByTestId('Home.tips').waitFor({ state: 'detached' });
}

/** The user id the phone's profile holds once it has been created on the server. */
export async function userIdOf(phone: Phone): Promise<string> {
  const id = await phone.page.evaluate(() => window.localStorage.getItem('USERID'));
  if (!id) throw new Error(`${phone.name} has no user id`);
  return id;
}

/** Play, then the given answer of the scan-or-create question. */
export async function answerPlay(phone: Phone, answer: 'Scan' | 'Create'): Promise<void> {
  await phone.page.getByTestId('Home.play').click();
  await phone.page.getByRole('button', { name: answer, exact: true }).click();
}

/** Waits until the element of that testID is drawn and its text reads `text`. */
export async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction(
    // Plain property reads: the test's own transpiler must not touch what runs in the page.
    (wanted) =>
      document.querySelector('[data-testid="' + wanted.id + '"]')?.textContent === wanted.text,
    { id: testId, text },
  );
}

/** Clicks a dialog's answer by its caption. */
export async function answer(page: Page, caption: 'Yes' | 'No'): Promise<void> {
  await page.getByRole('button', { name: caption, exact: true }).click();
}
