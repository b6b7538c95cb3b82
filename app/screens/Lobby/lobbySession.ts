import { roomEvents, type RoomUser } from '@protocol';

import { Images } from '@/assets';
import type { TranslationKey } from '@/i18n';
import type { Services } from '@/platform/services';
import type { AppStateName, DiagnosticLog } from '@/platform/types';
import type { Stores } from '@/stores';
import type { LiveConnection } from '@/stores/SocketStore';

import { appStateStep, rejoinStep } from './backgroundRule';
import { startDecision } from './startRule';

/** The room code popup opens by itself this long after the lobby opens. */
export const CODE_DELAY_MS = 800;
/** The connection is opened and announced this long after the lobby opens. */
export const ANNOUNCE_DELAY_MS = 1300;

/** Where the lobby's events take the player. */
export interface LobbyMoves {
  /** Back to the home screen, closing the lobby. */
  home(): void;
  /** The role card of the dealt character. */
  roleCard(index: number, checkConnection: () => void): void;
  /** The game master screen, once the game has started. */
  gameMaster(checkConnection: () => void): void;
}

/** The lobby's own view state that its events change. */
export interface LobbyView {
  setBusy(busy: boolean): void;
  showCode(): void;
  /** A message-only dialog with the translated key. */
  notify(key: TranslationKey): void;
}

export interface LobbyOptions {
  stores: Stores;
  /** The app state notices and the sound player. */
  platform: Pick<Services, 'appState' | 'sound'>;
  log: DiagnosticLog;
  /** The player joined by scanning, so the opening announces the new member. */
  runeMitUser: boolean;
  moves: LobbyMoves;
  view: LobbyView;
}

const isMember = (value: unknown): value is RoomUser =>
  typeof value === 'object' && value !== null && typeof (value as RoomUser).userId === 'string';

/**
 * The lobby's live side: the connection it took when it opened, the room's event handlers, the
 * opening timers and the background rule. The screen starts it when it opens and stops it when
 * it closes; a stopped session acts on nothing, late answers included.
 */
export class LobbySession {
  private readonly socket: LiveConnection;
  private readonly roomId: string;
  private readonly handlers: [string, (...args: unknown[]) => void][];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private unsubscribe: (() => void) | null = null;
  /** The app went to the background under a game screen; re-join once that screen closes. */
  private checkDisConnect = false;
  /** Counts app state changes and the stop, so an answer that arrives after either is dropped. */
  private turn = 0;
  /** The opening announcement went out: every session the server did not recover is announced. */
  private announced = false;
  /** The lobby's own announcement waits for the connection to open, so that opening needs none. */
  private announceQueued = false;
  /** A role card this lobby opened is still open. */
  private cardOpen = false;

  constructor(private readonly options: LobbyOptions) {
    const { roomStore, socketStore } = options.stores;
    this.socket = socketStore.getConnect();
    this.roomId = roomStore.getRoomId ?? '';
    this.handlers = [
      [roomEvents.blockSuccess(this.roomId), (userId) => this.onBlockSuccess(userId)],
      [roomEvents.disconnectUser(this.roomId), (userId) => this.onDisconnectUser(userId)],
      [roomEvents.roomAdded(this.roomId), (user) => this.onRoomAdded(user)],
      [roomEvents.uptDiamond(this.roomId), (amount) => this.onDiamonds(amount, 1)],
      [roomEvents.pullDiamond(this.roomId), (amount) => this.onDiamonds(amount, -1)],
      [roomEvents.changeAdminSuccess(this.roomId), (answer) => this.onChangeAdminSuccess(answer)],
      [roomEvents.removeRoomSuccess(this.roomId), () => this.onRemoveRoomSuccess()],
      [
        roomEvents.userCharacter(this.userId),
        (index, answer) => this.onUserCharacter(index, answer),
      ],
      ['connect', () => this.onConnected()],
    ];
  }

  /** Registers the handlers at once, then the popup and the announcement follow on their timers. */
  start(): void {
    for (const [event, handler] of this.handlers) this.socket.on(event, handler);
    const subscription = this.options.platform.appState.subscribe(this.onAppState);
    this.unsubscribe = () => subscription.remove();
    this.timers = [
      setTimeout(() => this.options.view.showCode(), CODE_DELAY_MS),
      setTimeout(() => {
        this.socket.connect();
        this.announce(this.options.runeMitUser);
      }, ANNOUNCE_DELAY_MS),
    ];
  }

  stop(): void {
    this.turn += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const [event, handler] of this.handlers) this.socket.off(event, handler);
  }

  /** The start rule: a warning, or the deal request and the game master screen. */
  play(): void {
    const { roomStore, characterStore } = this.options.stores;
    const decision = startDecision(
      roomStore.getListUser?.length ?? 0,
      characterStore.getLimitRoom,
      characterStore.getArrayStore,
    );
    if (!decision.start) {
      this.options.view.notify(decision.warning);
      return;
    }
    this.socket.emit('onRoomPlay', {
      userId: this.userId,
      roomId: this.roomId,
      arrayPosition: decision.arrayPosition,
    });
    this.options.moves.gameMaster(this.checkConnection);
  }

  /** Hands the room over; the busy overlay goes when "ChangeAdminSuccess" arrives or on failure. */
  async handOver(memberId: string): Promise<void> {
    const { view } = this.options;
    view.setBusy(true);
    const answer = await this.options.stores.roomStore.ChangeAdmin(this.userId, memberId);
    if (this.stopped) return;
    if (answer.success === true) {
      this.socket.emit('OnChangeAdmin', {
        userId: this.userId,
        roomId: this.roomId,
        idAdmin: memberId,
      });
      return;
    }
    // A refusal carries `success: false`; no answer at all carries nothing.
    view.setBusy(false);
    view.notify(answer.success === false ? 'errorCurrent' : 'onYourConnect');
  }

  /** Sent whatever the game master answered to the block question. */
  block(memberId: string, isBlock: boolean): void {
    this.socket.emit('BlockUser', {
      blockId: memberId,
      roomId: this.roomId,
      userId: this.userId,
      isBlock,
    });
  }

  /** Leaves the room through the leave question. */
  logOutRoom(): void {
    this.socket.emit('AdminDisconnect', { roomId: this.roomId, userId: this.userId });
    this.forgetRoom();
  }

  /** Called by the role card and the game master screen when they close. */
  readonly checkConnection = (): void => {
    this.cardOpen = false;
    // A game screen may close after the lobby did (the room went while it was open).
    if (!this.checkDisConnect || this.stopped) return;
    this.onAppState('active');
    this.checkDisConnect = false;
  };

  private get userId(): string {
    return this.options.stores.profileStore.getuserId ?? '';
  }

  private get stopped(): boolean {
    return this.unsubscribe === null;
  }

  private announce(withMember: boolean): void {
    const { profileStore } = this.options.stores;
    this.announced = true;
    this.announceQueued = !this.socket.connected;
    this.socket.emit('onConnect', { roomId: this.roomId, userId: this.userId });
    if (!withMember) return;
    this.socket.emit('ChildRoom', {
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

  /** Clears the room, forgets and closes the connection, and goes home. */
  private forgetRoom(): void {
    this.options.stores.roomStore.ClearDataRoom();
    this.options.stores.socketStore.clearConnect();
    this.socket.close();
    this.options.moves.home();
  }

  private get isGameMaster(): boolean {
    return this.options.stores.roomStore.getIdAdmin === this.userId;
  }

  // The background rule. The connection is closed and later reopened, never forgotten: the game
  // screens take the store's connection and must hear the room on the one the lobby announced.
  private readonly onAppState = (state: AppStateName): void => {
    const { roomStore, socketStore } = this.options.stores;
    this.turn += 1;
    this.socket.close();
    const step = appStateStep({
      active: state === 'active',
      inCard: socketStore.getIncard,
      reconnect: roomStore.getReconnect,
      hasRoom: roomStore.getRoomId !== null,
    });
    if (step === 'holdForCard') this.checkDisConnect = true;
    if (step === 'holdForCard' || step === 'hold') roomStore.setReconnect(true);
    if (step === 'rejoin') void this.rejoin();
  };

  private async rejoin(): Promise<void> {
    const { roomStore, socketStore } = this.options.stores;
    const { view } = this.options;
    const turn = this.turn;
    view.setBusy(true);
    const room = await roomStore.getDataFromRoomCode(this.userId, this.roomId);
    // A later change of state or the lobby's closing has taken over.
    if (turn !== this.turn) return;
    const step = rejoinStep({
      succeeded: room !== false,
      isGameMaster: this.isGameMaster,
      inCard: socketStore.getIncard,
    });
    if (step === 'announce') {
      this.socket.connect();
      this.announce(!this.isGameMaster);
      view.setBusy(false);
    } else if (step === 'leave') {
      this.forgetRoom();
    } else {
      // The room stays asking for a re-join, which the next return to the foreground makes.
      view.setBusy(false);
      view.notify('onYourConnect');
    }
  }

  private onBlockSuccess(userId: unknown): void {
    if (typeof userId !== 'string') return;
    if (userId === this.userId) this.forgetRoom();
    else this.options.stores.roomStore.setListBlock(userId);
  }

  private onDisconnectUser(userId: unknown): void {
    if (typeof userId !== 'string' || userId === this.userId) return;
    this.options.stores.roomStore.setListBlock(userId);
  }

  private onRoomAdded(user: unknown): void {
    if (!isMember(user) || user.userId === this.userId) return;
    this.options.stores.roomStore.addListUserroom(user);
  }

  private onDiamonds(amount: unknown, sign: 1 | -1): void {
    if (typeof amount !== 'number') return;
    const { roomStore } = this.options.stores;
    if (sign > 0) roomStore.setAddDiamondNumber(amount);
    else roomStore.setPullDinamond(amount);
  }

  private onChangeAdminSuccess(answer: unknown): void {
    const idAdmin = (answer as { idAdmin?: unknown } | null)?.idAdmin;
    if (typeof idAdmin !== 'string') return;
    if (this.isGameMaster) this.options.view.setBusy(false);
    this.options.stores.roomStore.setUserAdmin(idAdmin);
  }

  /** The room is gone; the connection stays open in the store for the next room. */
  private onRemoveRoomSuccess(): void {
    this.options.stores.roomStore.ClearDataRoom();
    this.options.moves.home();
  }

  /**
   * A reconnection the server did not recover (it restarted, or the drop outlasted its memory)
   * is a new, unbound session: the lobby announces the player again, as after a re-join.
   */
  private onConnected(): void {
    if (this.announceQueued) {
      this.announceQueued = false;
      return;
    }
    if (this.announced && !this.socket.recovered) this.announce(!this.isGameMaster);
  }

  /**
   * The server sends the card again until the phone answers that it opened the role card; one
   * that arrives while the card is open is answered and nothing more.
   */
  private onUserCharacter(index: unknown, answer: unknown): void {
    if (typeof index !== 'number') return;
    const confirm = () => {
      if (typeof answer === 'function') answer();
    };
    if (this.cardOpen || this.options.stores.socketStore.getIncard) {
      confirm();
      return;
    }
    if (this.options.stores.profileStore.getVolume === 1) {
      this.options.platform.sound
        .playOnce(Images.soundWolfHawlEffect)
        .catch((error: unknown) => this.options.log.error('The howl did not play', error));
    }
    this.cardOpen = true;
    this.options.moves.roleCard(index, this.checkConnection);
    confirm();
  }
}
