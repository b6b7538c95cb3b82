// The table of one test file: the real server, a browser, and every phone opened on them,
// started before the file's tests and closed after them.
import type { RoomCodeAnswer } from '@protocol';
import type { Browser } from 'playwright-core';

import { createUser, joinRoom, type Peer, peerOf } from '../support/peers';
import { launchBrowser, type RunningServer, startServer } from './harness';
import {
  joinByCode,
  openPhone,
  openRoom,
  type Phone,
  type PhoneOptions,
  waitForText,
} from './phones';

/** Where a test's phones sit: the server they play on and the browser they are opened in. */
export interface Venue {
  /** Base address of the server. */
  readonly url: string;
  /** Opens a phone on the table's browser, or on the one given. */
  phone(name: string, options?: PhoneOptions & { browser?: Browser }): Promise<Phone>;
  /**
   * A player without a screen who joins the room of that short code as the app does: the room's
   * id from its code, the join, and the live connection bound to the room. For a test that only
   * needs the room filled.
   */
  guest(name: string, shortCode: string): Promise<Peer>;
  /** The uncaught page errors of every phone opened so far. */
  errors(): string[];
}

/** `env` adds settings of the table's server, such as a short `AWAY_AFTER_MS`. */
export function setUpTable(env: Record<string, string> = {}): Venue {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const phones: Phone[] = [];
  const guests: Peer[] = [];

  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    guests.forEach((guest) => guest.socket.close());
    await Promise.all(phones.map((phone) => phone.context.close().catch(() => undefined)));
    await browser?.close();
    await server?.stop();
  });

  const started = () => {
    if (!server || !browser) throw new Error('the table is used before its set-up ran');
    return { server, browser };
  };

  return {
    get url() {
      return started().server.url;
    },
    async phone(name, options = {}) {
      const { server: running, browser: own } = started();
      const phone = await openPhone(options.browser ?? own, running.url, name, options);
      phones.push(phone);
      return phone;
    },
    async guest(name, shortCode) {
      const { url } = started().server;
      const user = await createUser(url, name);
      const code = await fetch(`${url}/v1/rooms/code/${encodeURIComponent(shortCode)}`, {
        headers: { authorization: user.token },
      });
      const { room_id: roomId } = (await code.json()) as RoomCodeAnswer;
      if (typeof roomId !== 'string') throw new Error(`no room has the code ${shortCode}`);
      await joinRoom(url, user, roomId);
      const guest = await peerOf(url, user, { room: roomId });
      guests.push(guest);
      await guest.enter(roomId);
      return guest;
    },
    errors: () => phones.flatMap((phone) => phone.errors),
  };
}

/** The sorted role names that a deal of these counts by character index gives. */
export function dealtNames(
  chosen: Readonly<Record<number, number>>,
  names: Readonly<Record<number, string>>,
): string[] {
  return Object.entries(chosen)
    .flatMap(([index, count]) => Array<string>(count).fill(names[Number(index)]))
    .sort();
}

/**
 * A room of these counts by character index and its game master, with the named players
 * joined by its code at once and every lobby showing them all.
 */
export async function seatedTable(
  table: Venue,
  deck: Readonly<Record<number, number>>,
  names: readonly string[] = ['Ash', 'Bo', 'Cy', 'Di'],
): Promise<{ master: Phone; players: Phone[] }> {
  const master = await table.phone('master');
  const shortCode = await openRoom(master, deck);
  // Together, as players at a real table join.
  const players = await Promise.all(names.map((name) => table.phone(name)));
  await Promise.all(
    players.map(async (player) => {
      await joinByCode(player, shortCode);
      await player.page.getByTestId('Lobby.code.close').click();
    }),
  );
  const seated = String(names.length + 1);
  for (const phone of [master, ...players]) await waitForText(phone.page, 'Lobby.players', seated);
  return { master, players };
}
