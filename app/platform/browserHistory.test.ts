import { BrowserHistory, historyMove, type HistoryWindow } from './browserHistory';

/**
 * A browser's session history: entries before `first` belong to other pages (moving there
 * leaves the page); a move is reported later, as browsers do. Each entry has an address.
 */
class FakeBrowser implements HistoryWindow {
  entries: unknown[];
  addresses: string[];
  index: number;
  left = false;
  private listeners: ((event: { state: unknown }) => void)[] = [];

  constructor(
    private readonly first = 0,
    earlier: unknown[] = [],
    address = 'http://localhost:8080/',
  ) {
    this.entries = [...Array<unknown>(first).fill('other page'), ...earlier, null];
    this.addresses = this.entries.map(() => address);
    this.index = this.entries.length - 1;
  }

  get location() {
    return { href: this.addresses[this.index] };
  }

  readonly history = {
    get state(): unknown {
      return undefined;
    },
    pushState: (data: unknown, _unused: string, url?: string) => {
      const address = url ?? this.addresses[this.index];
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.addresses = [...this.addresses.slice(0, this.index + 1), address];
      this.index += 1;
    },
    replaceState: (data: unknown, _unused: string, url?: string) => {
      this.entries[this.index] = data;
      if (url !== undefined) this.addresses[this.index] = url;
    },
    go: (delta: number) => {
      setTimeout(() => this.move(delta), 0);
    },
  };

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((other) => other !== listener);
  }

  /** The player's Back and Forward buttons. */
  back = () => this.move(-1);
  forward = () => this.move(1);

  private move(delta: number) {
    const index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (index === this.index || this.left) return;
    this.index = index;
    if (index < this.first) {
      this.left = true;
      return;
    }
    for (const listener of this.listeners) listener({ state: this.entries[index] });
  }

  depths = () => this.entries.slice(this.first).map((entry) => (entry as { depth?: number }).depth);
  pageAddresses = () => this.addresses.slice(this.first);
}

/** Lets the moves that were started settle. */
const settle = () => jest.runAllTimersAsync();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A page of the app: a browser, the policy's answer, and a navigator of `screens` screens. */
function page({
  consumes = false,
  first = 1,
  earlier = [] as unknown[],
  address = undefined as string | undefined,
  home = undefined as string | undefined,
} = {}) {
  const browser = new FakeBrowser(first, earlier, address);
  const history = new BrowserHistory(browser, 'run-1');
  const app = {
    screens: 0,
    presses: 0,
    open(screens: number) {
      app.screens = screens;
      history.follow();
    },
  };
  const navigator = {
    canGoBack: () => app.screens > 0,
    goBack: () => app.open(app.screens - 1),
    depth: () => app.screens,
    home,
  };
  history.start(() => {
    app.presses += 1;
    return consumes;
  }, navigator);
  return { browser, history, app };
}

describe('historyMove', () => {
  test.each<[number, number | null, string]>([
    [2, 1, 'back'],
    [2, 0, 'back'],
    [0, null, 'back'],
    [-1, null, 'back'],
    [1, 2, 'forward'],
    [1, 1, 'none'],
  ])('from %p to %p is %s', (from, to, move) => {
    expect(historyMove(from, to)).toBe(move);
  });
});

describe('BrowserHistory', () => {
  test('each screen the app opens is an entry; one it closes goes back, and Forward stays put', async () => {
    const { browser, app } = page();
    app.open(1);
    app.open(2);
    expect(browser.depths()).toEqual([0, 1, 2]);
    expect(browser.index).toBe(3);

    // The card closes by itself at the game's end.
    app.open(1);
    await settle();
    expect(browser.index).toBe(2);
    browser.forward();
    await settle();
    expect(browser.index).toBe(2);
    expect(app).toMatchObject({ screens: 1, presses: 0 });
  });

  test('Back that the policy consumes keeps the page on its screen, with no way Forward', async () => {
    const { browser, app } = page({ consumes: true });
    app.open(1);
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 1, presses: 1 });
    expect(browser.depths()).toEqual([0, 1]);
    expect(browser.index).toBe(2);
    browser.forward();
    await settle();
    expect(browser.index).toBe(2);
  });

  test('Back that the policy passes on closes the top screen, then the next', async () => {
    const { browser, app } = page();
    app.open(1);
    app.open(2);
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 1, presses: 1 });
    expect(browser.index).toBe(2);
    browser.back();
    await settle();
    expect(app).toMatchObject({ screens: 0, presses: 2 });
    for (let press = 0; press < 2; press += 1) {
      browser.forward();
      await settle();
    }
    expect(app.screens).toBe(0);
    expect(browser.index).toBe(1);
  });

  test('Back on the home screen with nothing open leaves the page, past an earlier load', async () => {
    const earlier = [
      { duskhollow: 'run-0', depth: 0 },
      { duskhollow: 'run-0', depth: 1 },
    ];
    const { browser, app } = page({ earlier });
    browser.back();
    await settle();
    expect(browser.left).toBe(true);
    expect(app.presses).toBe(2);
  });

  test('a page opened on a screen by its own address keeps that address in the screen’s entry only', async () => {
    const link = 'http://localhost:8080/?lang=vi&room=r1';
    const home = 'http://localhost:8080/?lang=vi';
    const { browser, app } = page({ address: link, home });
    // The navigator draws its first screens after the history has started.
    app.open(1);
    expect(browser.pageAddresses()).toEqual([home, link]);

    app.open(0);
    await settle();
    expect(browser.location.href).toBe(home);
    // A screen opened later is no longer the page's first one.
    app.open(1);
    expect(browser.pageAddresses()).toEqual([home, home]);
  });

  test('a screen opened while a move back travels gets its entry once the move lands', async () => {
    const { browser, app } = page();
    app.open(2);
    app.open(0);
    app.open(1);
    await settle();
    expect(browser.depths()).toEqual([0, 1]);
    expect(browser.index).toBe(2);
  });
});
