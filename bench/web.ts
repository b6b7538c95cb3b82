import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser, startServer } from '../test/e2e/harness';
import { PHONE } from '../test/e2e/phones';
import { shippedJavaScript, type Sizes } from './web/bundle';
import { coldStarts } from './web/coldStart';
import { type Build, compareBuilds, compareLinks, type Round } from './web/compare';
import { type DealTimes, TABLE_PLAYERS, timeGames } from './web/game';
import { type LinkTimes, linkVisit, openLinkRoom } from './web/link';
import { type Profile, profiles, throttled } from './web/profiles';
import { type Visit, visit } from './web/visit';

// npm run bench:web [-- --runs 3 --games 5]
// npm run bench:web -- --against OTHER_DIR [--runs 5] [--links]
//
// Serves dist/ (exported first only when it is missing) from the compiled server on a free port
// and opens the app in headless Chromium at phone size, with an empty cache and then again, plain
// and under a slow mobile network with a 4x slower processor. Prints the JavaScript the export
// ships, the bytes each visit transfers and the time until the home tab can be used; then a game
// master and a full table of players, each in a browser context of its own, play several games
// in one room, and it prints how long each deal takes to open the role card on the last phone
// and to show its name there; last, how long the compiled server takes to start. A join link of
// an open room is opened on fresh phones, throttled: the time to its name offer, and from Skip
// to the lobby.
// With --against, it visits dist/ and another export of the app in turn instead, throttled, and
// prints both builds' figures side by side; --links as well keeps to the join links alone.

const repo = resolve(__dirname, '..');
const webDir = join(repo, 'dist');
const VIEWPORT = { width: 360, height: 740 };
// The tab bar's home tab, then the home tab's Play button where the build has one: the home
// screen holds its starting overlay a moment before it shows the button.
const MARKERS = ['tab-Home', 'Home.play'];

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function textOption(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const RUNS = option('runs', 3);
const COLD_STARTS = 7;
const GAMES = option('games', 5);

interface Pair {
  first: Visit;
  repeat: Visit;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median figures of a first visit with an empty cache and a repeat visit in the same browser. */
async function visits(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  profile: Profile,
  url: string,
  testIds: string[],
): Promise<Pair> {
  const runs: Pair[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const first = await visit(context, profile, url, testIds);
      const repeat = await visit(context, profile, url, testIds);
      runs.push({ first, repeat });
    } finally {
      await context.close();
    }
  }
  const pick = (which: keyof Pair): Visit => ({
    paintMs: median(runs.map((r) => r[which].paintMs)),
    readyMs: Object.fromEntries(
      testIds.map((id) => [id, median(runs.map((r) => r[which].readyMs[id]))]),
    ),
    bytes: median(runs.map((r) => r[which].bytes)),
    requests: median(runs.map((r) => r[which].requests)),
  });
  return { first: pick('first'), repeat: pick('repeat') };
}

const bytes = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
const row = (label: string, ...cells: string[]) =>
  label.padEnd(38) + cells.map((c) => c.padStart(14)).join('');
const dealRow = (label: string, times: number[]) =>
  row(
    label,
    ...[median(times), Math.min(...times), Math.max(...times)].map((t) => `${t.toFixed(0)} ms`),
  );
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
const sizesRow = (label: string, sizes: Sizes) =>
  row(label, bytes(sizes.plain), bytes(sizes.brotli), bytes(sizes.gzip));

const yes = (met: boolean) => (met ? 'yes' : 'no');

/** Medians of the throttled figures that have goals, in milliseconds and not rounded. */
interface GoalFigures {
  firstPaint: number;
  firstContent: number;
  repeatContent: number;
  offer: number;
  lobby: number;
}

/**
 * The goal lines: the throttled first paint, the home tab's content, the join link; the deal and
 * the server's start when they were measured. Each is compared before it is rounded for print.
 */
function goals(content: string, figures: GoalFigures, deals?: DealTimes[], starts?: number[]) {
  const under = (label: string, at: number, limit: number, inclusive = false) =>
    `${label} ${ms(at)}, ${inclusive ? 'at most' : 'under'} ${ms(limit)}: ` +
    yes(inclusive ? at <= limit : at < limit);
  const lines = [
    `Goals, throttled: ${under('first paint', figures.firstPaint, 800, true)};`,
    `  home tab content (${content}): ${under('first visit', figures.firstContent, 2000)}; ` +
      `${under('repeat visit', figures.repeatContent, 1000)};`,
    `  join link on a fresh phone: ${under('to the name offer', figures.offer, 2200)}; ` +
      `${under('Skip to the lobby', figures.lobby, 1000)}.`,
  ];
  if (deals) {
    const opened = median(deals.map((d) => d.opened));
    lines.push(
      `  Play to all ${TABLE_PLAYERS} role card screens open under 150 ms: ` +
        `${yes(opened < 150)} (${opened.toFixed(1)} ms).`,
    );
  }
  if (starts) {
    const start = median(starts);
    lines.push(`  server cold start under 0.3 s: ${yes(start < 300)} (${start.toFixed(1)} ms).`);
  }
  return lines;
}

/** The goal figures of the throttled visits and the join links. */
function throttledGoals(results: [Profile, Pair][], content: string, joins: LinkTimes[]) {
  const pair = results.find(([p]) => p.name === throttled.name)?.[1];
  return {
    firstPaint: pair?.first.paintMs ?? NaN,
    firstContent: pair?.first.readyMs[content] ?? NaN,
    repeatContent: pair?.repeat.readyMs[content] ?? NaN,
    offer: median(joins.map((j) => j.offerMs)),
    lobby: median(joins.map((j) => j.lobbyMs)),
  };
}

/** A fresh phone's join link, `RUNS` times, throttled. */
async function links(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
): Promise<LinkTimes[]> {
  const room = await openLinkRoom(browser, url);
  try {
    const times: LinkTimes[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      times.push(await linkVisit(browser, throttled, room.link, VIEWPORT));
    }
    return times;
  } finally {
    await room.master.context.close();
  }
}

const spread = (values: number[], show: (n: number) => string) =>
  `${show(median(values))} [${show(Math.min(...values))}–${show(Math.max(...values))}]`;

const cell = (width: number, text: string) => text.padStart(width);
const seconds = (n: number) => (n / 1000).toFixed(2);

/** A row of two builds' figures, each a median with its spread, and the ratio of the medians. */
function pairRow(label: string, [before, after]: number[][], show: (n: number) => string): string {
  const ratio = (median(after) / median(before)).toFixed(2);
  return (
    label.padEnd(34) +
    [before, after].map((v) => cell(26, spread(v, show))).join('') +
    cell(10, ratio)
  );
}

const pairHeader = (builds: Build[]) =>
  ''.padEnd(34) + builds.map((b) => cell(26, b.name)).join('') + cell(10, 'ratio');

/** The interleaved visits of dist/ and another export, as a table of medians with their spread. */
async function compare(against: string): Promise<void> {
  const other = resolve(against);
  const testIds = MARKERS.filter(
    (id, i) =>
      i === 0 || [webDir, other].every((dir) => shippedJavaScript(dir).mentions(`"${id}"`)),
  );
  const browser = await launchBrowser();
  try {
    const builds = [
      { name: against, webDir: other },
      { name: 'dist/', webDir },
    ];
    const rounds = await compareBuilds(browser, builds, throttled, testIds, RUNS);
    const after = rounds[1];
    const content = testIds[testIds.length - 1];
    const figure = (label: string, pick: (r: Round) => number, show: (n: number) => string) =>
      pairRow(
        label,
        rounds.map((runs) => runs.map(pick)),
        show,
      );
    console.log(
      [
        `Two exports side by side: ${RUNS} rounds, each a first visit with an empty cache and a ` +
          `repeat visit of either build, in turn; headless Chromium at ${VIEWPORT.width}x` +
          `${VIEWPORT.height}, ${throttled.describe}; median [min–max].`,
        pairHeader(builds),
        ...(['first', 'repeat'] as const).flatMap((which) => [
          figure(`${which} visit: first paint (s)`, (r) => r[which].paintMs, seconds),
          ...testIds.map((id) =>
            figure(`${which} visit: ${id} ready (s)`, (r) => r[which].readyMs[id], seconds),
          ),
          figure(`${which} visit: transfer bytes`, (r) => r[which].bytes, bytes),
        ]),
        figure('join link: name offer (s)', (r) => r.link.offerMs, seconds),
        figure('join link: Skip to lobby (s)', (r) => r.link.lobbyMs, seconds),
        '',
        `dist/ ${goals(content, {
          firstPaint: median(after.map((r) => r.first.paintMs)),
          firstContent: median(after.map((r) => r.first.readyMs[content])),
          repeatContent: median(after.map((r) => r.repeat.readyMs[content])),
          offer: median(after.map((r) => r.link.offerMs)),
          lobby: median(after.map((r) => r.link.lobbyMs)),
        }).join('\n')}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
}

/** The join links alone of dist/ and another export, interleaved. */
async function compareJoinLinks(against: string): Promise<void> {
  const builds = [
    { name: against, webDir: resolve(against) },
    { name: 'dist/', webDir },
  ];
  const browser = await launchBrowser();
  try {
    const rounds = await compareLinks(browser, builds, throttled, RUNS);
    const pick = (which: keyof LinkTimes) => rounds.map((runs) => runs.map((r) => r[which]));
    const offer = median(pick('offerMs')[1]);
    const lobby = median(pick('lobbyMs')[1]);
    const under = (at: number, limit: number) =>
      `${ms(at)}, under ${ms(limit)}: ${yes(at < limit)}`;
    console.log(
      [
        `Join links of two exports side by side: ${RUNS} rounds, a fresh phone opening a link of ` +
          `an open room on either build, in turn; headless Chromium at ${VIEWPORT.width}x` +
          `${VIEWPORT.height}, ${throttled.describe}; median [min–max].`,
        pairHeader(builds),
        pairRow('join link: name offer (s)', pick('offerMs'), seconds),
        pairRow('join link: Skip to lobby (s)', pick('lobbyMs'), seconds),
        '',
        `dist/ Goals, throttled: join link on a fresh phone: to the name offer ` +
          `${under(offer, 2200)}; Skip to the lobby ${under(lobby, 1000)}.`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(webDir, 'index.html'))) {
    console.log('dist/ holds no build: exporting the web app first.');
    execFileSync('npm', ['run', 'build:web'], { cwd: repo, stdio: 'inherit' });
  }
  const against = textOption('against');
  if (against)
    return process.argv.includes('--links') ? compareJoinLinks(against) : compare(against);
  const shipped = shippedJavaScript(webDir);
  const testIds = MARKERS.filter((id, i) => i === 0 || shipped.mentions(`"${id}"`));

  const content = testIds[testIds.length - 1];
  const server = await startServer({ LOG_LEVEL: 'warn' });
  const browser = await launchBrowser();
  try {
    const results: [Profile, Pair][] = [];
    for (const profile of profiles) {
      results.push([profile, await visits(browser, profile, server.url, testIds)]);
    }
    const joins = await links(browser, server.url);
    const deals = await timeGames(browser, server.url, GAMES);
    const starts = await coldStarts(COLD_STARTS);
    const lines = [
      `Web delivery benchmark: dist/ served by the compiled server, headless Chromium at ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} runs; "ready" is the element of ` +
        `that data-testid drawn and enabled, counted from the navigation` +
        (testIds.includes('Home.play') ? '.' : ' (this build has no Home.play button).'),
      ...profiles.map((p) => `  ${p.name}: ${p.describe}`),
      '',
      row('JavaScript shipped (bytes)', 'plain', 'brotli', 'gzip'),
      sizesRow(`  ${files(shipped.files)}`, shipped),
      sizesRow(`  ${files(shipped.atStart.files)} loaded at start`, shipped.atStart),
      '',
      row('', ...results.map(([p]) => p.name)),
      ...(['first', 'repeat'] as const).flatMap((which) => [
        row(`${which} visit: first paint`, ...results.map(([, r]) => ms(r[which].paintMs))),
        row(`${which} visit: transfer bytes`, ...results.map(([, r]) => bytes(r[which].bytes))),
        row(`${which} visit: requests`, ...results.map(([, r]) => String(r[which].requests))),
        ...testIds.map((id) =>
          row(`${which} visit: ${id} ready`, ...results.map(([, r]) => ms(r[which].readyMs[id]))),
        ),
      ]),
      '',
      `Join link: a fresh phone opens a link of an open room, throttled, ${RUNS} times.`,
      row('', 'median', 'min', 'max'),
      dealRow(
        'link to the name offer',
        joins.map((j) => j.offerMs),
      ),
      dealRow(
        'Skip to the lobby',
        joins.map((j) => j.lobbyMs),
      ),
      '',
      `Whole game: a game master and ${TABLE_PLAYERS} players in one room, ${TABLE_PLAYERS + 1} ` +
        `contexts at ${PHONE.width}x${PHONE.height} in the same Chromium, plain, ` +
        `${GAMES} games; from the game master's Play press in the lobby, read in the pages.`,
      row('', 'median', 'min', 'max'),
      dealRow(
        `Play to all ${TABLE_PLAYERS} role card screens open`,
        deals.map((d) => d.opened),
      ),
      dealRow(
        `Play to all ${TABLE_PLAYERS} dealt names shown`,
        deals.map((d) => d.named),
      ),
      '',
      `Server cold start: ${COLD_STARTS} starts of the compiled server as npm run server runs it.`,
      dealRow('start to "running at"', starts),
      '',
      ...goals(content, throttledGoals(results, content, joins), deals, starts),
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
