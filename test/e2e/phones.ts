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

export interface PhoneOptions {
  /** Grants the camera, for a phone that scans. */
  camera?: boolean;
  /** Stored values the profile finds at its first load. */
  storage?: Record<string, string>;
  /**
   * Keeps the profile's default name, so that a join first offers the name field; otherwise the
   * phone's name is the player's.
   */
  defaultName?: boolean;
  /** The address the phone opens instead of the home page, such as a join link. */
  address?: string;
  /** The window's size; a phone's unless given. */
  viewport?: { width: number; height: number };
  /** The browser's language, which the page reports as its preferred one ("ja-JP"). */
  locale?: string;
  /** False when the storage marks the first run as done, so no tip is awaited. */
  firstRun?: boolean;
  /** A touch screen, as a phone's browser has. */
  touch?: boolean;
  /**
   * The page's timers on Playwright's clock: time flows as usual, and the test may run it ahead
   * with `page.clock.runFor(ms)` instead of waiting that long.
   */
  clock?: boolean;
}

export async function openPhone(
  browser: Browser,
  url: string,
  name: string,
  options: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    locale: options.locale,
    permissions: options.camera ? ['camera'] : [],
    ...(options.touch && { hasTouch: true, isMobile: true }),
  });
  const storage = options.defaultName ? options.storage : { USERNAME: name, ...options.storage };
  if (storage) {
    // Seeds the profile before its first load; later loads find the app's own values.
    await context.addInitScript((values) => {
      // A page that Back has left for the blank page has no storage of its own.
      if (window.location.protocol === 'about:') return;
      Object.keys(values).forEach((key) => {
        if (window.localStorage.getItem(key) === null)
          window.localStorage.setItem(key, values[key]);
      });
    }, storage);
  }
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${name}: ${error.message}`));
  await page.goto(options.address ?? url);
  // A join link goes on to the room at once; the tip waits for the home tab's next showing.
  if (options.firstRun === false) await page.getByTestId('Home.play').waitFor();
  else if (options.address === undefined) await closeFirstRunTip(page);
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

/** Play, then the answer of the scan-or-create question captioned `answer` in the phone's language. */
export async function answerPlay(phone: Phone, answer: string): Promise<void> {
  await phone.page.getByTestId('Home.play').click();
  await phone.page.getByRole('button', { name: answer, exact: true }).click();
}

/**
 * A game master's way from the home tab to a lobby: Create, the deck (character index → how
 * many), Next, and the code popup closed; gives back the room's short code as shown.
 */
export async function openRoom(
  master: Phone,
  deck: Readonly<Record<number, number>>,
): Promise<string> {
  await answerPlay(master, 'Create');
  for (const [index, count] of Object.entries(deck)) {
    for (let step = 0; step < count; step += 1) {
      await master.page.getByTestId(`Char.add.${index}`).click();
    }
  }
  await master.page.getByTestId('Char.next').click();
  await master.page.getByTestId('Lobby').waitFor();
  // The code popup opens by itself as the lobby opens, on every phone.
  const shortCode = (await master.page.getByTestId('Lobby.shortCode').innerText()).trim();
  await master.page.getByTestId('Lobby.code.close').click();
  return shortCode;
}

/** Play, Scan (`scan` is its caption in the phone's language), the typed code, Join: the lobby. */
export async function joinByCode(player: Phone, shortCode: string, scan = 'Scan'): Promise<void> {
  await answerPlay(player, scan);
  await typeCode(player.page, shortCode);
  await player.page.getByTestId('Lobby').waitFor();
}

/** Types `text` into the open scan screen's code field and presses Join. */
export async function typeCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('Scan.codeInput').fill(text);
  await page.getByTestId('Scan.join').click();
}

/** The text of the first element of that testID, empty when there is none. */
export function textOf(page: Page, testId: string): Promise<string> {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
    testId,
  );
}

/**
 * Whether the page looks as it did at the last call: its fonts are in, no animation runs (a
 * spinner), and every element keeps its box and opacity (a modal's fade, drawn frame by frame).
 * Runs in the page.
 */
export function unchanged(): boolean {
  const kept = window as unknown as { lastShape?: string };
  const moving =
    document.fonts.status !== 'loaded' ||
    document.getAnimations().some((animation) => animation.playState === 'running');
  const shape = Array.from(document.querySelectorAll('div, span, img'))
    .map((el) => {
      const box = el.getBoundingClientRect();
      const opacity = (el as HTMLElement).style.opacity;
      return [box.x, box.y, box.width, box.height, opacity].join(',');
    })
    .join(';');
  const same = !moving && shape === kept.lastShape;
  kept.lastShape = shape;
  return same;
}

/**
 * Waits until the page has stopped moving: it looks unchanged over three frames. What a
 * screenshot or a measure of the layout needs, in place of a fixed pause.
 */
export async function settled(page: Page, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (let still = 0; still < 3;) {
    if (Date.now() - started > timeoutMs) throw new Error('the page kept moving');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    still = (await page.evaluate(unchanged)) ? still + 1 : 0;
  }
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

/** Opens the game master's wake order, finds `names` in that order, and closes it again. */
export async function checkWakeOrder(master: Phone, names: readonly string[]): Promise<void> {
  await master.page.getByTestId('Master.guide').click();
  await master.page.getByTestId('Master.order').waitFor();
  expect(await master.page.getByTestId('Master.order').innerText()).toMatch(
    new RegExp(names.join('[\\s\\S]*')),
  );
  await master.page.getByTestId('Master.orderPopup.close').click();
  await master.page.getByTestId('Master.orderPopup').waitFor({ state: 'detached' });
}
