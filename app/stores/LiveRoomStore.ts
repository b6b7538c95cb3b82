import {
  type CardDeal,
  normaliseRoomCode,
  roomEvents,
  type RoomUser,
  type ServerEvents,
  type ServerPayloads,
  UNKNOWN_NAME,
} from '@protocol';
import { makeAutoObservable, observable, reaction, runInAction, when } from 'mobx';

import { Images } from '@/assets';
import type { TranslationKey } from '@/i18n';
import type {
  AppStateName,
  AppStateService,
  DiagnosticLog,
  KeyValueStorage,
  SoundService,
} from '@/platform/types';

import { appStateStep, rejoinStep } from './backgroundRule';
import type { CharacterStore } from './CharacterStore';
import { CountedDeals } from './countedDeals';
import { isGameMasterOf } from './gameMaster';
import { readNotes, writeNotes } from './gameNotes';
import { checked } from './liveEvents';
import { distinctNames } from './memberNames';
import { MissionIndex } from './missions';
import type { ProfileStore } from './ProfileStore';
import type { JoinRefusal, RoomStore } from './RoomStore';
import { realTime, type Scheduler } from './scheduler';
import type { LiveConnection, SocketStore } from './SocketStore';
import { type CharacterAmount, countsOf, startDecision } from './startRule';

/** The connection is opened and announced this long after the room is entered. */
export const ANNOUNCE_DELAY_MS = 1300;

/** Where the phone keeps the room it is in, so that a reload finds its way back. */
export const ROOM_KEY = 'LIVE_ROOM';

/** The screen the room asks for: the lobby, the role card or the game master screen. */
export type RoomPlace = 'none' | 'lobby' | 'card' | 'gameMaster';

/** This phone's card of the running game; `repeat` when the server gave it again. */
export interface DealtCard {
  index: number;
  repeat: boolean;
}

/** What Play does: a warning, the question about away members, or the deal. */
export type PlayOutcome =
  | { kind: 'warning'; key: Extract<TranslationKey, 'mustPlayer' | 'warningMember'> }
  | { kind: 'askAway'; names: string[] }
  | { kind: 'dealt' };

/** The words for each way a join came to nothing. */
export const REFUSAL_TEXT: Readonly<Record<JoinRefusal, TranslationKey>> = {
  noRoom: 'noRoomCode',
  removed: 'removedFromRoom',
  full: 'roomFull',
  refused: 'errorCurrent',
  noAnswer: 'onYourConnect',
};

/** The room server's reach: what the live room reads of it and tells it. */
export interface ReachSignal {
  readonly reachable: boolean | null;
  /** The server stopped answering (the connection dropped, a request got no answer). */
  lost(): void;
  /** The server answered (the connection is back). */
  answered(): void;
}

/** A change to the room's members heard live: one joined, or one left or was removed. */
type MemberChange = { joined: RoomUser } | { left: string };

/** Drops of the live connection that this phone made itself, or the server made on purpose. */
const CHOSEN_DROPS: readonly string[] = ['io client disconnect', 'io server disconnect'];

export interface LiveRoomDeps {
  profileStore: ProfileStore;
  roomStore: RoomStore;
  socketStore: SocketStore;
  characterStore: CharacterStore;
  appState: AppStateService;
  sound: SoundService;
  storage: KeyValueStorage;
  log: DiagnosticLog;
  reach: ReachSignal;
  /** The clock the room's delays run on; the real one by default. */
  after?: Scheduler;
}

/** One listener on the live connection: a server event by its name, or the connection's own. */
type Listener =
  | { [Name in keyof ServerEvents]: [Name, ServerEvents[Name]] }[keyof ServerEvents]
  | ['connect', () => void]
  | ['disconnect', (reason: string) => void];

/**
 * The live room: the connection bound to it, the room's event handlers, the announcement, the
 * background and re-join rules, the members' presence, the running game and this phone's card.
 * Screens draw what it holds and call its actions; navigation follows `place`.
 */
export class LiveRoomStore {
  /** A room session runs: the phone is in a room. */
  entered = false;
  /** The game screen that shows over the lobby while the live connection's `isInCard` holds. */
  private gameScreen: 'card' | 'gameMaster' = 'card';
  /** The member joined by scanning, so the announcement adds them to every list. */
  announceMember = false;
  /** Members without a bound connection for a while, by user id. */
  awayIds: string[] = [];
  gameRunning = false;
  /** The running game's deck, on the game master's phone. */
  deck: CharacterAmount[] | null = null;
  /** This phone's card of the running game, kept after the role card closes. */
  card: DealtCard | null = null;
  /** The re-join is under way (the lobby's busy overlay). */
  busy = false;
  /** A message the lobby shows once. */
  notice: TranslationKey | null = null;
  /** A message the home tab shows once, after the room was left without a press. */
  homeNotice: TranslationKey | null = null;
  /** The kept room could not be asked for: it is joined again as soon as the server answers. */
  keptRoomWaits = false;
  /** The game master's notes of the running game, kept on the phone until the game ends. */
  notes = '';

  private socket: LiveConnection | null = null;
  private roomId = '';
  private handlers: Listener[] = [];
  /** The member changes heard since the server last listed the room's members. */
  private heardChanges: MemberChange[] = [];
  private timers: (() => void)[] = [];
  private unsubscribe: (() => void) | null = null;
  /** Counts app state changes and leaving, so an answer that arrives after either is dropped. */
  private turn = 0;
  /** The opening announcement went out: every session the server did not recover is announced. */
  private announced = false;
  /** The room's own announcement waits for the connection to open, so that opening needs none. */
  private announceQueued = false;
  private linkOpened = false;
  private resuming = false;
  /** Ends the watch that resumes the kept room when the server answers again. */
  private stopWaiting: (() => void) | null = null;
  private readonly counted: CountedDeals;

  constructor(private readonly deps: LiveRoomDeps) {
    this.counted = new CountedDeals(deps.storage, deps.log);
    makeAutoObservable<
      this,
      | 'deps'
      | 'counted'
      | 'socket'
      | 'roomId'
      | 'handlers'
      | 'heardChanges'
      | 'timers'
      | 'unsubscribe'
      | 'turn'
      | 'announced'
      | 'announceQueued'
      | 'linkOpened'
      | 'resuming'
      | 'stopWaiting'
    >(
      this,
      {
        deps: false,
        counted: false,
        socket: false,
        roomId: false,
        handlers: false,
        heardChanges: false,
        timers: false,
        unsubscribe: false,
        turn: false,
        announced: false,
        announceQueued: false,
        linkOpened: false,
        resuming: false,
        stopWaiting: false,
        deck: observable.ref,
        card: observable.ref,
      },
      { autoBind: true },
    );
  }

  /** Arms a delay on the room's clock, for the lobby's own delays too; returns its cancel. */
  after(ms: number, run: () => void): () => void {
    return (this.deps.after ?? realTime)(ms, run);
  }

  /** The screen above the lobby: none, the role card or the game master screen. */
  get shown(): 'lobby' | 'card' | 'gameMaster' {
    return this.deps.socketStore.getIncard ? this.gameScreen : 'lobby';
  }

  /** The screen the room asks for; `none` outside a room. */
  get place(): RoomPlace {
    return this.entered ? this.shown : 'none';
  }

  get isGameMaster(): boolean {
    return isGameMasterOf(this.deps.profileStore.getuserId, this.deps.roomStore.getIdAdmin);
  }

  /** A player in the room while a game they were not dealt into runs: the next deal has them. */
  get waitsForNextDeal(): boolean {
    return this.entered && this.gameRunning && this.card === null && !this.isGameMaster;
  }

  isAway(userId: string): boolean {
    return this.awayIds.includes(userId);
  }

  /** The room's game master has had no connection for a while. */
  get isGameMasterAway(): boolean {
    const admin = this.deps.roomStore.getIdAdmin;
    return admin !== null && this.isAway(admin);
  }

  /**
   * Starts the session of the room the room store holds: its handlers at once, then the
   * connection opened and the player announced.
   */
  enter(announceMember: boolean): void {
    const { roomStore, socketStore, appState } = this.deps;
    this.detach();
    const roomId = roomStore.getRoomId;
    if (roomId === null) return;
    this.endWaiting();
    this.roomId = roomId;
    this.entered = true;
    socketStore.setInCard(false);
    this.announceMember = announceMember;
    this.awayIds = [];
    this.heardChanges = [];
    this.gameRunning = false;
    this.deck = null;
    this.card = null;
    this.busy = false;
    this.notice = null;
    this.homeNotice = null;
    this.announced = false;
    this.announceQueued = false;
    this.notes = '';
    this.remember(roomId);
    void this.loadNotes(roomId);
    const subscription = appState.subscribe(this.onAppState);
    this.unsubscribe = () => subscription.remove();
    const turn = this.turn;
    const connecting = socketStore.withConnect(roomId, (socket) =>
      runInAction(() => {
        // Left, or entered again, while the client was still coming.
        if (turn !== this.turn) return;
        this.socket = socket;
        this.handlers = this.handlersFor(roomId);
        // Each pair was checked against the event map when it was made; the loop cannot name its
        // type.
        for (const [event, handler] of this.handlers)
          socket.on(event as 'connect', handler as () => void);
        this.timers = [
          this.after(ANNOUNCE_DELAY_MS, () => {
            socket.connect();
            this.announce(announceMember);
          }),
        ];
      }),
    );
    void connecting.then((loaded) => {
      if (!loaded) this.deps.log.error('live room: the live client could not be loaded');
    });
  }

  /** Brings the live client in ahead of a room that is about to be entered. */
  prepareEntry(): void {
    void this.deps.socketStore.prepare();
  }

  /**
   * At start-up, goes back into the room the phone was in when the server still has the player
   * as a member; a refusal is told on the home tab. False when there is no room to go back to,
   * or when a join link opened the app: its room takes the place of the kept one. Without an
   * answer the room is kept, and joined as soon as the server answers again.
   */
  async resume(): Promise<boolean> {
    if (this.entered) return true;
    if (this.resuming) return false;
    this.resuming = true;
    try {
      return await this.resumeKept();
    } finally {
      this.resuming = false;
    }
  }

  /** Gives up the kept room that waits for the server: the home tab offers a new one again. */
  forgetKeptRoom(): void {
    if (!this.keptRoomWaits) return;
    this.endWaiting();
    this.forget();
  }

  private async resumeKept(): Promise<boolean> {
    const { storage, roomStore, log, reach } = this.deps;
    const roomId = await storage.getItem(ROOM_KEY).catch((error: unknown) => {
      log.warn('live room: the kept room could not be read', error);
      return null;
    });
    const userId = this.userId;
    if (!roomId || userId === '' || this.linkOpened) return false;
    const waited = this.keptRoomWaits;
    this.prepareEntry();
    const room = await roomStore.joinRoom(userId, roomId);
    if (this.entered) return true;
    // Given up while the question was out.
    if (waited && !this.keptRoomWaits) return false;
    if (room === 'noAnswer') {
      reach.lost();
      this.waitForServer();
      return false;
    }
    this.endWaiting();
    if (typeof room === 'string') {
      this.forget();
      runInAction(() => (this.homeNotice = room === 'removed' ? 'removedFromRoom' : 'roomClosed'));
      return false;
    }
    if (!room.users_room.some((member) => member.userId === userId)) {
      this.forget();
      return false;
    }
    this.enter(room.user_create !== userId);
    return true;
  }

  /** Asks for the kept room again each time the server is back. */
  private waitForServer(): void {
    this.keptRoomWaits = true;
    if (this.stopWaiting !== null) return;
    this.stopWaiting = reaction(
      () => this.deps.reach.reachable === true,
      (reachable) => {
        if (reachable) void this.resume();
      },
    );
  }

  private endWaiting(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.keptRoomWaits = false;
  }

  /**
   * The app was opened by a join link, whose room the phone joins instead of the kept one. The
   * live client comes at once, and the connection opens as soon as the profile has its user
   * (its handshake proves the user), so the lobby after Join waits for neither. A short code
   * is not the room's id: that connection names no room.
   */
  openedByLink(room: string): void {
    const { profileStore, socketStore } = this.deps;
    this.linkOpened = true;
    this.prepareEntry();
    const roomId = normaliseRoomCode(room) === null ? room : undefined;
    when(
      () => profileStore.getToken !== null,
      () => {
        if (!this.entered) void socketStore.withConnect(roomId, () => undefined);
      },
    );
  }

  /** The start rule, then the question about away members, then the deal. */
  play(dealAnyway = false): PlayOutcome {
    const { roomStore, characterStore, profileStore } = this.deps;
    // A second tap before the game master screen covers Play would deal the room again, and the
    // cards the players see would no longer be the ones the server keeps.
    if (this.gameRunning) return { kind: 'dealt' };
    const members = roomStore.getListUser ?? [];
    const decision = startDecision(
      members.length,
      characterStore.getLimitRoom,
      characterStore.getArrayStore,
    );
    if (!decision.start) return { kind: 'warning', key: decision.warning };
    const away = members.filter((member) => this.isAway(member.userId));
    if (away.length > 0 && !dealAnyway) {
      const names = distinctNames(members);
      return {
        kind: 'askAway',
        names: away.map(({ userId }) => names.get(userId) ?? UNKNOWN_NAME),
      };
    }
    this.socket?.emit('onRoomPlay', {
      userId: this.userId,
      roomId: this.roomId,
      arrayPosition: decision.arrayPosition,
    });
    this.gameRunning = true;
    this.deck = decision.arrayPosition;
    this.showGameScreen('gameMaster');
    profileStore.setMissionOnce(MissionIndex.gameMaster);
    return { kind: 'dealt' };
  }

  /** Hands the room over; the busy overlay goes when "ChangeAdminSuccess" arrives or on failure. */
  async handOver(memberId: string): Promise<void> {
    this.busy = true;
    const answer = await this.deps.roomStore.ChangeAdmin(this.userId, memberId);
    if (!this.entered) return;
    if (answer.success === true) {
      this.socket?.emit('OnChangeAdmin', {
        userId: this.userId,
        roomId: this.roomId,
        idAdmin: memberId,
      });
      return;
    }
    runInAction(() => {
      this.busy = false;
      // A refusal carries `success: false`; no answer at all carries nothing.
      this.notice = answer.success === false ? 'errorCurrent' : 'onYourConnect';
    });
  }

  /** Sent whatever the game master answered to the block question. */
  block(memberId: string, isBlock: boolean): void {
    this.socket?.emit('BlockUser', {
      blockId: memberId,
      roomId: this.roomId,
      userId: this.userId,
      isBlock,
    });
  }

  /** Leaves the room through the leave question. */
  leave(): void {
    this.socket?.emit('AdminDisconnect', { roomId: this.roomId, userId: this.userId });
    this.leaveClosing(null);
  }

  /** The role card closes (its back button, or the screen below was asked for). */
  closeCard(): void {
    if (this.shown !== 'card') return;
    this.showGameScreen('lobby');
  }

  /** Opens the role card again while its game runs; it counts nothing a second time. */
  showCard(): void {
    if (this.card === null || this.shown !== 'lobby') return;
    this.showGameScreen('card');
  }

  /** The game master confirmed the end of the game. */
  endGame(): void {
    const { roomStore } = this.deps;
    roomStore.setShowOutControl(false);
    // Without a user or a room the server could only refuse it.
    if (this.userId !== '' && this.roomId !== '') {
      this.socket?.emit('EndGame', { userId: this.userId, roomId: this.roomId });
    }
    this.gameOver();
  }

  setNotes(text: string): void {
    this.notes = text;
    writeNotes(this.deps.storage, this.roomId, text, this.deps.log);
  }

  dismissNotice(): void {
    this.notice = null;
  }

  dismissHomeNotice(): void {
    this.homeNotice = null;
  }

  private get userId(): string {
    return this.deps.profileStore.getuserId ?? '';
  }

  private showGameScreen(shown: LiveRoomStore['shown']): void {
    if (shown !== 'lobby') this.gameScreen = shown;
    this.deps.socketStore.setInCard(shown !== 'lobby');
    // The leave question is the lobby's: a "yes" over a role card would leave a running game.
    if (shown !== 'lobby') this.deps.roomStore.setShowOut(false);
  }

  private async loadNotes(roomId: string): Promise<void> {
    const text = await readNotes(this.deps.storage, roomId, this.deps.log);
    // Nothing written since, and the room still the one they were kept for.
    runInAction(() => {
      if (this.roomId === roomId && this.entered && this.notes === '') this.notes = text;
    });
  }

  private gameOver(): void {
    if (this.notes !== '') this.setNotes('');
    this.gameRunning = false;
    this.deck = null;
    this.card = null;
    this.showGameScreen('lobby');
  }

  private handlersFor(roomId: string): Listener[] {
    const on = <Name extends keyof ServerEvents>(
      name: Name,
      listener: ServerEvents[Name],
    ): Listener => [name, listener] as Listener;
    const { log } = this.deps;
    return [
      on(roomEvents.blockSuccess(roomId), checked('blockSuccess', this.onBlockSuccess, log)),
      on(roomEvents.disconnectUser(roomId), checked('disconnectUser', this.onDisconnectUser, log)),
      on(roomEvents.roomAdded(roomId), checked('roomAdded', this.onRoomAdded, log)),
      on(roomEvents.memberJoined(roomId), checked('memberJoined', this.onRoomAdded, log)),
      on(
        roomEvents.uptDiamond(roomId),
        checked('uptDiamond', (amount) => this.onDiamonds(amount, 1), log),
      ),
      on(
        roomEvents.pullDiamond(roomId),
        checked('pullDiamond', (amount) => this.onDiamonds(amount, -1), log),
      ),
      on(
        roomEvents.changeAdminSuccess(roomId),
        checked('changeAdminSuccess', this.onChangeAdminSuccess, log),
      ),
      on(
        roomEvents.removeRoomSuccess(roomId),
        checked('removeRoomSuccess', this.onRemoveRoomSuccess, log),
      ),
      on(roomEvents.onEndGame(roomId), checked('onEndGame', this.onEndGame, log)),
      on(roomEvents.memberAway(roomId), checked('memberAway', this.onMemberAway, log)),
      on(roomEvents.roomState(roomId), checked('roomState', this.onRoomState, log)),
      on(
        roomEvents.userCharacter(this.userId),
        checked('userCharacter', this.onUserCharacter, log),
      ),
      ['connect', this.onConnected],
      ['disconnect', this.onDropped],
    ];
  }

  /** Stops listening and cancels what is pending; the connection itself is left as it is. */
  private detach(): void {
    this.turn += 1;
    for (const cancel of this.timers) cancel();
    this.timers = [];
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const [event, handler] of this.handlers)
      this.socket?.off(event as 'connect', handler as () => void);
    this.handlers = [];
  }

  private remember(roomId: string): void {
    this.deps.storage
      .setItem(ROOM_KEY, roomId)
      .catch((error: unknown) => this.deps.log.warn('live room: the room was not kept', error));
  }

  /** Forgets the kept room: the phone is in none. */
  private forget(): void {
    this.remember('');
  }

  /** Leaves the room without closing the connection, which stays in the store for the next. */
  private leaveOpen(homeNotice: TranslationKey | null): void {
    this.detach();
    this.deps.roomStore.ClearDataRoom();
    this.forget();
    this.entered = false;
    this.gameOver();
    this.busy = false;
    this.homeNotice = homeNotice;
  }

  /** Leaves the room and forgets and closes the connection. */
  private leaveClosing(homeNotice: TranslationKey | null): void {
    const socket = this.socket;
    this.leaveOpen(homeNotice);
    this.deps.socketStore.clearConnect();
    socket?.close();
    this.socket = null;
  }

  private announce(withMember: boolean): void {
    const { profileStore } = this.deps;
    const socket = this.socket;
    if (socket === null) return;
    this.announced = true;
    this.announceQueued = !socket.connected;
    socket.emit('onConnect', { roomId: this.roomId, userId: this.userId });
    if (!withMember) return;
    socket.emit('ChildRoom', {
      roomId: this.roomId,
      userId: this.userId,
      // A profile not yet loaded has no name; the server refuses a null one.
      name: profileStore.getuserName ?? undefined,
      timeIsHuman: profileStore.gettimeIsHuman,
      timeIsWolf: profileStore.gettimeIsWolf,
      urlAvatar: profileStore.getavatar,
      coinNumber: profileStore.getCoins,
    });
  }

  // The background rule. The connection is closed and later reopened, never forgotten: it is the
  // one the room's handlers listen on.
  private onAppState(state: AppStateName): void {
    const { roomStore } = this.deps;
    this.turn += 1;
    this.socket?.close();
    const step = appStateStep({
      active: state === 'active',
      reconnect: roomStore.getReconnect,
      hasRoom: roomStore.getRoomId !== null,
    });
    if (step === 'hold') roomStore.setReconnect(true);
    if (step === 'rejoin') void this.rejoin();
  }

  private async rejoin(): Promise<void> {
    const { roomStore } = this.deps;
    const turn = this.turn;
    this.busy = true;
    const room = await roomStore.joinRoom(this.userId, this.roomId);
    // A later change of state or leaving has taken over.
    if (turn !== this.turn) return;
    const refusal = typeof room === 'string' ? room : null;
    const step = rejoinStep({
      answer: refusal === null ? 'joined' : refusal === 'noAnswer' ? 'noAnswer' : 'refused',
      isGameMaster: this.isGameMaster,
      inCard: this.shown !== 'lobby',
    });
    runInAction(() => {
      if (step === 'announce') {
        this.socket?.connect();
        this.announce(!this.isGameMaster);
        this.busy = false;
      } else if (step === 'leave') {
        this.leaveClosing(refusal === 'removed' ? 'removedFromRoom' : leaveNotice(refusal));
      } else {
        // The room stays asking for a re-join, which the next return to the foreground makes.
        this.busy = false;
        this.notice = 'onYourConnect';
      }
    });
  }

  private onBlockSuccess(userId: string): void {
    if (userId === this.userId) {
      this.leaveClosing('removedFromRoom');
      return;
    }
    this.memberChanged({ left: userId });
    this.awayIds = this.awayIds.filter((id) => id !== userId);
  }

  private onDisconnectUser(userId: string): void {
    // This phone's own leave never comes back to it: the player left in another tab or window.
    if (userId === this.userId) {
      this.leaveClosing(null);
      return;
    }
    this.memberChanged({ left: userId });
    this.awayIds = this.awayIds.filter((id) => id !== userId);
  }

  private onRoomAdded(user: RoomUser): void {
    if (user.userId === this.userId) return;
    this.memberChanged({ joined: user });
  }

  private memberChanged(change: MemberChange): void {
    this.heardChanges.push(change);
    this.applyChange(change);
  }

  private applyChange(change: MemberChange): void {
    const { roomStore } = this.deps;
    if ('left' in change) roomStore.setListBlock(change.left);
    else roomStore.addListUserroom(change.joined);
  }

  private onDiamonds(amount: number, sign: 1 | -1): void {
    const { roomStore } = this.deps;
    if (sign > 0) roomStore.setAddDiamondNumber(amount);
    else roomStore.setPullDinamond(amount);
  }

  private onChangeAdminSuccess({ idAdmin }: ServerPayloads['changeAdminSuccess']): void {
    if (this.isGameMaster) this.busy = false;
    this.deps.roomStore.setUserAdmin(idAdmin);
  }

  /** The room is gone; the connection stays open in the store for the next room. */
  private onRemoveRoomSuccess(): void {
    this.leaveOpen(this.isGameMaster ? null : 'roomClosed');
  }

  private onEndGame(): void {
    if (this.shown === 'card' || this.gameRunning) this.gameOver();
  }

  private onMemberAway({ userId, away }: ServerPayloads['memberAway']): void {
    const others = this.awayIds.filter((id) => id !== userId);
    this.awayIds = away ? [...others, userId] : others;
  }

  /**
   * The room as the server sees it when it binds this connection or refuses a deal: its members,
   * who is away and whether a game runs. Members who joined while this phone was not yet bound
   * are heard of only here. The list is read after the binding while events go out as they
   * happen, so a change heard before the list came may be newer than it: the changes heard are
   * made again over it, in their order (one the list holds already changes nothing); those heard
   * before the connection's latest opening are not, the list being read after it. A card left
   * open after the game ended closes; a game master back during a game gets the game master
   * screen with the running deck.
   */
  private onRoomState(state: ServerPayloads['roomState']): void {
    this.deps.roomStore.setMembers(state.members);
    for (const change of this.heardChanges) this.applyChange(change);
    this.heardChanges = [];
    this.awayIds = state.away.filter((id) => id !== this.userId);
    if (!state.gameRunning) {
      // A game that ended while the phone was away leaves no notes behind.
      if (this.notes !== '') this.setNotes('');
      // The game master screen is open, yet the server holds no game: it refused the deal, as the
      // room's members differ from this phone's list. The list is fetched again.
      const refused = this.shown === 'gameMaster';
      if (this.gameRunning || this.shown !== 'lobby') this.gameOver();
      if (refused) {
        this.notice = 'dealRefused';
        void this.deps.roomStore.joinRoom(this.userId, this.roomId);
      }
      return;
    }
    this.gameRunning = true;
    if (this.isGameMaster && state.arrayPosition !== null) {
      this.deck = state.arrayPosition;
      this.deps.characterStore.setDeck(countsOf(state.arrayPosition));
      this.showGameScreen('gameMaster');
    }
  }

  /**
   * A reconnection the server did not recover (it restarted, or the drop outlasted its memory)
   * is a new, unbound session: the player is announced again, as after a re-join.
   */
  private onConnected(): void {
    const socket = this.socket;
    if (socket === null) return;
    // Every room state heard from now on is read after this opening, so it covers the changes
    // heard before it, those a recovery gave back included; a change the server did not keep
    // for a recovery is in that list and nowhere else, so making the older ones again over it
    // could undo a later change the phone never heard (a member who left and came back).
    this.heardChanges = [];
    this.deps.reach.answered();
    if (this.announceQueued) {
      this.announceQueued = false;
      return;
    }
    if (this.announced && !socket.recovered) this.announce(!this.isGameMaster);
  }

  /** A drop the phone did not choose means the server is out of reach until it is back. */
  private onDropped(reason: string): void {
    if (CHOSEN_DROPS.includes(reason)) return;
    this.deps.reach.lost();
  }

  /**
   * The card, with its deal and an acknowledgement while the server waits for the phone to show
   * it, or marked as a repeat of one shown before. A repeat counts nothing, nor does a deal this
   * phone counted already (a server that lost its answer sends the card again unmarked); one that
   * arrives while the card is open is answered and nothing more.
   */
  private onUserCharacter(index: number, { dealId, repeat }: CardDeal, answer?: () => void): void {
    this.gameRunning = true;
    if (this.shown === 'card') {
      answer?.();
      return;
    }
    this.card = { index, repeat: repeat === true };
    this.showGameScreen('card');
    if (repeat === true) return;
    // Answered once the deal is kept as counted, so what the server stores as shown is counted.
    void this.counted.countOnce(dealId).then((first) => {
      if (first) this.countGame(index);
      answer?.();
    });
  }

  /** The howl, when sound is on, and the game in the profile's statistics and missions. */
  private countGame(index: number): void {
    const { profileStore, sound, log } = this.deps;
    if (profileStore.getVolume === 1) {
      sound
        .playOnce(Images.soundWolfHawlEffect)
        .catch((error: unknown) => log.error('The howl did not play', error));
    }
    profileStore.countDealtCharacter(index);
  }
}

function leaveNotice(refusal: JoinRefusal | null): TranslationKey | null {
  return refusal === 'noRoom' ? 'roomClosed' : null;
}
