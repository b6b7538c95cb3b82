import type { RoomUser, UserFields } from '@protocol';

import type {
  CurrentDeal,
  DealtCard,
  DealToSave,
  DiamondOutcome,
  GameChange,
  JoinOutcome,
  LeaveOutcome,
  PendingCard,
  Room,
  RoomHead,
  Storage,
} from './types';

// What the deal and the live events read on every game is held in memory on each node: the room
// head and the member ids, forgotten at every write that changes them, here and, through
// `announce`, on the other nodes. A game's later writes wait: confirmations and its end are
// written together a moment later, or not at all when the room's next deal replaces them first.
// The deal itself is written at once, before any card goes out. So a node that dies in that
// moment loses only what it is allowed to: a confirmed card is sent again as a repeat, an ended
// game's cards are never dealt twice, and an unconfirmed card is never lost.

export interface RoomMemoryOptions {
  now: () => number;
  /** How long confirmations and ends wait for the room's next write before they are written. */
  settleMs: number;
  /** Told about a failed write of confirmations and ends. */
  onError: (error: unknown) => void;
}

/** A head or member list is read again after this long, should a notice from a node be lost. */
const HELD_MS = 30_000;
/** Rooms held at most; the oldest is forgotten first. */
const MAX_ROOMS = 50_000;

interface Held {
  head?: RoomHead;
  memberIds?: readonly string[];
  at: number;
}

/** A room's game writes not yet made: its end, or the cards confirmed of each deal. */
interface Unsettled {
  ended: boolean;
  confirmed: Map<string, Set<string>>;
}

interface WaitingDeal {
  deal: DealToSave;
  saved: (roomThere: boolean) => void;
  failed: (error: unknown) => void;
}

export class RoomMemory implements Storage {
  private readonly held = new Map<string, Held>();
  /** Moves on at every change, so a read that raced one is not kept. */
  private epoch = 0;
  private unsettled = new Map<string, Unsettled>();
  /** What is being written now, with the write, by room. */
  private readonly settling = new Map<string, { change: Unsettled; done: Promise<void> }>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Deals waiting for this turn's write, each with its caller's answer. */
  private dealsToSave: WaitingDeal[] = [];
  /** Tells the other nodes that a room changed; resolves once they forgot it. */
  announce: (roomId: string) => Promise<void> = async () => {};

  constructor(
    private readonly storage: Storage,
    private readonly options: RoomMemoryOptions,
  ) {}

  /** Drops what is held of the room; called for changes made on other nodes too. */
  forget(roomId: string): void {
    this.epoch += 1;
    this.held.delete(roomId);
  }

  private async changed(roomId: string): Promise<void> {
    this.forget(roomId);
    await this.announce(roomId);
  }

  private async remembered<K extends 'head' | 'memberIds'>(
    roomId: string,
    key: K,
    read: () => Promise<Held[K] | null>,
  ): Promise<Held[K] | null> {
    const now = this.options.now();
    const entry = this.held.get(roomId);
    if (entry && now - entry.at < HELD_MS && entry[key] !== undefined) return entry[key];
    const epoch = this.epoch;
    const value = await read();
    if (value === null || epoch !== this.epoch) return value;
    const kept = entry && now - entry.at < HELD_MS ? entry : { at: now };
    kept[key] = value;
    if (kept !== entry) {
      this.held.delete(roomId);
      if (this.held.size >= MAX_ROOMS) this.held.delete(this.held.keys().next().value as string);
      this.held.set(roomId, kept);
    }
    return value;
  }

  /** What is held of the room under that key while it is fresh. */
  private heldOf<K extends 'head' | 'memberIds'>(roomId: string, key: K): Held[K] | undefined {
    const entry = this.held.get(roomId);
    return entry && this.options.now() - entry.at < HELD_MS ? entry[key] : undefined;
  }

  // Every deal reads both: what is held is given without a call of its own.
  getRoomHead(roomId: string): Promise<RoomHead | null> {
    const head = this.heldOf(roomId, 'head');
    if (head) return Promise.resolve(head);
    return this.remembered(roomId, 'head', () =>
      this.storage.getRoomHead(roomId),
    ) as Promise<RoomHead | null>;
  }

  getMemberIds(roomId: string): Promise<string[]> {
    const held = this.heldOf(roomId, 'memberIds');
    if (held) return Promise.resolve([...held]);
    return this.remembered(roomId, 'memberIds', () => this.storage.getMemberIds(roomId)).then(
      (ids) => (ids ? [...ids] : []),
    );
  }

  async joinRoom(roomId: string, userId: string, now: number, max: number): Promise<JoinOutcome> {
    const outcome = await this.storage.joinRoom(roomId, userId, now, max);
    if (outcome.ok) await this.changed(roomId);
    return outcome;
  }

  async changeAdmin(roomId: string, fromId: string, toId: string): Promise<boolean> {
    const done = await this.storage.changeAdmin(roomId, fromId, toId);
    if (done) await this.changed(roomId);
    return done;
  }

  async addDiamonds(roomId: string, delta: number, max: number): Promise<DiamondOutcome> {
    const outcome = await this.storage.addDiamonds(roomId, delta, max);
    if (outcome.ok) await this.changed(roomId);
    return outcome;
  }

  async leaveRoom(roomId: string, userId: string): Promise<LeaveOutcome> {
    const outcome = await this.storage.leaveRoom(roomId, userId);
    if (outcome !== 'not-member') await this.changed(roomId);
    return outcome;
  }

  async blockMember(roomId: string, byId: string, userId: string): Promise<boolean> {
    const done = await this.storage.blockMember(roomId, byId, userId);
    if (done) await this.changed(roomId);
    return done;
  }

  async removeIdleRooms(before: number): Promise<string[]> {
    const removed = await this.storage.removeIdleRooms(before);
    await Promise.all(removed.map((roomId) => this.changed(roomId)));
    return removed;
  }

  // The deal replaces whatever the room's last game left unwritten, which then need not be.
  // The deals of one turn of the event loop are written in one transaction, and each is written
  // before its caller sends a card.
  async saveDeal(roomId: string, dealId: string, cards: readonly DealtCard[]): Promise<boolean> {
    this.unsettled.delete(roomId);
    const settling = this.settling.get(roomId);
    if (settling) await settling.done;
    return new Promise((saved, failed) => {
      if (this.dealsToSave.length === 0) setImmediate(() => void this.saveWaitingDeals());
      this.dealsToSave.push({ deal: { roomId, dealId, cards }, saved, failed });
    });
  }

  private async saveWaitingDeals(): Promise<void> {
    const waiting = this.dealsToSave;
    this.dealsToSave = [];
    try {
      const saved = await this.storage.saveDeals(waiting.map((w) => w.deal));
      waiting.forEach((w, i) => w.saved(saved[i]));
    } catch (error) {
      for (const w of waiting) w.failed(error);
    }
  }

  saveDeals(deals: readonly DealToSave[]): Promise<boolean[]> {
    return this.storage.saveDeals(deals);
  }

  async confirmCard(roomId: string, userId: string, dealId: string): Promise<boolean> {
    return this.confirmCards(roomId, dealId, [userId]);
  }

  async confirmCards(roomId: string, dealId: string, userIds: readonly string[]): Promise<boolean> {
    const cards = this.shownOf(roomId, dealId);
    for (const userId of userIds) cards?.add(userId);
    return cards !== null;
  }

  /** A phone's answer to its card, held without a wait until the room's game is written. */
  noteShown(roomId: string, dealId: string, userId: string): void {
    this.shownOf(roomId, dealId)?.add(userId);
  }

  /** The members whose card of the deal was shown and is not written yet; null once it ended. */
  private shownOf(roomId: string, dealId: string): Set<string> | null {
    const room = this.unsettledOf(roomId);
    if (room.ended) return null;
    let cards = room.confirmed.get(dealId);
    if (!cards) room.confirmed.set(dealId, (cards = new Set()));
    return cards;
  }

  async clearDeal(roomId: string): Promise<void> {
    const room = this.unsettledOf(roomId);
    room.ended = true;
    room.confirmed.clear();
  }

  private unsettledOf(roomId: string): Unsettled {
    let room = this.unsettled.get(roomId);
    if (!room) {
      this.unsettled.set(roomId, (room = { ended: false, confirmed: new Map() }));
      this.timer ??= setTimeout(() => void this.settle(), this.options.settleMs);
      this.timer.unref();
    }
    return room;
  }

  /** Writes every room's unsettled changes in one transaction. */
  private async settle(): Promise<void> {
    this.timer = null;
    const rooms = this.unsettled;
    if (rooms.size === 0) return;
    this.unsettled = new Map();
    const changes: GameChange[] = [];
    for (const [roomId, { ended, confirmed }] of rooms) {
      if (ended) changes.push({ roomId, ended: true });
      for (const [dealId, cards] of confirmed)
        changes.push({ roomId, ended: false, dealId, userIds: [...cards] });
    }
    const done = this.storage.settleGames(changes).catch(this.options.onError);
    for (const [roomId, change] of rooms) this.settling.set(roomId, { change, done });
    await done;
    for (const [roomId, change] of rooms)
      if (this.settling.get(roomId)?.change === change) this.settling.delete(roomId);
  }

  /** What this node holds back of the room's game: written or not yet, it counts. */
  private overlay(roomId: string): Unsettled[] {
    const waiting = this.unsettled.get(roomId);
    const writing = this.settling.get(roomId)?.change;
    return [waiting, writing].filter((u): u is Unsettled => u !== undefined);
  }

  private isShown(roomId: string, dealId: string, userId: string): boolean {
    return this.overlay(roomId).some((u) => u.confirmed.get(dealId)?.has(userId) === true);
  }

  private hasEnded(roomId: string): boolean {
    return this.overlay(roomId).some((u) => u.ended);
  }

  async pendingCard(roomId: string, userId: string): Promise<PendingCard | null> {
    if (this.hasEnded(roomId)) return null;
    const card = await this.storage.pendingCard(roomId, userId);
    if (!card || this.hasEnded(roomId) || this.isShown(roomId, card.dealId, userId)) return null;
    return card;
  }

  async currentDeal(roomId: string): Promise<CurrentDeal | null> {
    if (this.hasEnded(roomId)) return null;
    const deal = await this.storage.currentDeal(roomId);
    if (!deal || this.hasEnded(roomId)) return null;
    for (const card of deal.cards) {
      if (!card.shown && this.isShown(roomId, deal.dealId, card.userId)) card.shown = true;
    }
    return deal;
  }

  settleGames(changes: readonly GameChange[]): Promise<void> {
    return this.storage.settleGames(changes);
  }

  async close(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    await this.settle();
    await Promise.all([...this.settling.values()].map((s) => s.done));
    await this.storage.close();
  }

  // The rest goes straight to storage.

  createUser(id: string, tokenHash: Buffer, fields: UserFields, now: number): Promise<void> {
    return this.storage.createUser(id, tokenHash, fields, now);
  }

  userOfToken(tokenHash: Buffer, now: number): Promise<string | null> {
    return this.storage.userOfToken(tokenHash, now);
  }

  updateUser(id: string, fields: Partial<UserFields>, now: number): Promise<boolean> {
    return this.storage.updateUser(id, fields, now);
  }

  createRoom(roomId: string, adminId: string, now: number): Promise<Room | null> {
    return this.storage.createRoom(roomId, adminId, now);
  }

  roomOfCode(code: string): Promise<string | null> {
    return this.storage.roomOfCode(code);
  }

  getRoom(roomId: string): Promise<Room | null> {
    return this.storage.getRoom(roomId);
  }

  getMember(roomId: string, userId: string): Promise<RoomUser | null> {
    return this.storage.getMember(roomId, userId);
  }

  touchRooms(roomIds: readonly string[], now: number): Promise<void> {
    return this.storage.touchRooms(roomIds, now);
  }

  removeIdleUsers(before: number): Promise<number> {
    return this.storage.removeIdleUsers(before);
  }

  ping(): Promise<void> {
    return this.storage.ping();
  }
}
