import {
  isJoinRefusalReason,
  isRoomUser,
  type JoinRefusalReason,
  type RoomAnswer,
  type RoomData,
  type RoomUser,
  type SuccessAnswer,
  UNKNOWN_NAME,
} from '@protocol';
import { makeAutoObservable, runInAction } from 'mobx';

import { answerOf, describeFailure, succeeded } from '@/api/answer';
import type { ApiResult } from '@/api/ApiClient';
import type { RoomApi } from '@/api/RoomApi';
import type { DiagnosticLog } from '@/platform/types';

function adminCopy(member: RoomUser): RoomUser {
  return { ...member, name: member.name ? member.name : UNKNOWN_NAME };
}

// Every field of a member record, so a field added to the record is compared too.
const MEMBER_FIELDS = Object.keys({
  userId: true,
  name: true,
  timeIsHuman: true,
  timeIsWolf: true,
  urlAvatar: true,
  coinNumber: true,
} satisfies Record<keyof RoomUser, true>) as (keyof RoomUser)[];

/** Whether two member lists hold the same members, in the same order, with the same records. */
function sameMembers(held: readonly RoomUser[], told: readonly RoomUser[]): boolean {
  return (
    held.length === told.length &&
    held.every((member, index) =>
      MEMBER_FIELDS.every((field) => member[field] === told[index][field]),
    )
  );
}

/**
 * The answer as a room when it carries a room id and a member list; the store keeps nothing from
 * one without, nor from a list with entries that are not members.
 */
function asRoom(answer: RoomAnswer | undefined): RoomData | undefined {
  return answer !== undefined &&
    typeof answer.room_id === 'string' &&
    Array.isArray(answer.users_room) &&
    answer.users_room.every(isRoomUser)
    ? (answer as RoomData)
    : undefined;
}

/**
 * Why a join or a code lookup came to nothing: the server said there is no such room, that the
 * player was removed from it, that it is full or refused otherwise, or no answer came.
 */
const JOIN_REFUSALS = ['noRoom', 'removed', 'full', 'refused', 'noAnswer'] as const;
export type JoinRefusal = (typeof JOIN_REFUSALS)[number];

/** Room ids are long random texts, so none is taken for a refusal. */
export const isJoinRefusal = (value: string): value is JoinRefusal =>
  (JOIN_REFUSALS as readonly string[]).includes(value);

const REFUSALS: Readonly<Record<JoinRefusalReason, JoinRefusal>> = {
  'no-room': 'noRoom',
  'no-user': 'refused',
  blocked: 'removed',
  full: 'full',
};

// A server that names no reason still says it by its status; a malformed id names no room.
const STATUS_REFUSALS: Readonly<Record<number, JoinRefusal>> = {
  400: 'noRoom',
  403: 'removed',
  404: 'noRoom',
  409: 'full',
};

function refusalOf(result: ApiResult<unknown>): JoinRefusal {
  if (!result.ok) return 'noAnswer';
  const reason = (answerOf(result) as { reason?: unknown } | undefined)?.reason;
  if (typeof reason === 'string') return isJoinRefusalReason(reason) ? REFUSALS[reason] : 'refused';
  return STATUS_REFUSALS[result.status] ?? 'refused';
}

/**
 * The room the player is in: its id, members, game master and diamonds, the flag that asks for a
 * re-join after the background, and the two question flags of the back button.
 */
export class RoomStore {
  dataRoom: RoomData | null = null;
  roomId: string | null = null;
  dataAdmin: RoomUser | null = null;
  listUser: RoomUser[] | null = null;
  idAdmin: string | null = null;
  diamondRoom = 0;
  refeshRoom = false;
  isReconnect = false;
  showOutRoom = false;
  showOutControl = false;
  /** The web app's address from the server's setting, once asked; null while it names none. */
  publicUrl: string | null = null;
  /** The server at its LAN address, for join links of a page opened at localhost. */
  lanUrl: string | null = null;
  private publicUrlAsked = false;

  constructor(
    private readonly api: RoomApi,
    private readonly log: DiagnosticLog,
  ) {
    makeAutoObservable<this, 'api' | 'log' | 'publicUrlAsked'>(
      this,
      { api: false, log: false, publicUrlAsked: false },
      { autoBind: true },
    );
  }

  // Backend operations. Failures come back as values and leave a line in the log.

  /**
   * The answer when it carries a member list (stored, whatever its `success`), else `{}`. The
   * user id is the profile's, none when the player's creation on the backend failed.
   */
  async createRoom(userId: string | null): Promise<RoomAnswer> {
    const result = await this.api.createRoom(userId);
    const room = asRoom(answerOf(result));
    if (room === undefined) {
      this.log.warn('createRoom: no room in the answer', describeFailure(result));
      return {};
    }
    if (room.success !== true) this.log.warn('createRoom refused', describeFailure(result));
    runInAction(() => this.storeRoom(room));
    return room;
  }

  /** Joins the room, or fetches it again after the background; false unless `success` is true. */
  async getDataFromRoomCode(userId: string | null, roomId: string): Promise<RoomData | false> {
    const room = await this.joinRoom(userId, roomId);
    return typeof room === 'string' ? false : room;
  }

  /** The same join, telling why it came to nothing. */
  async joinRoom(userId: string | null, roomId: string): Promise<RoomData | JoinRefusal> {
    const result = await this.api.getDataFromRoomCode(userId, roomId);
    const room = asRoom(answerOf(result));
    if (room === undefined || room.success !== true) {
      this.log.warn('getDataFromRoomCode failed', describeFailure(result));
      return refusalOf(result);
    }
    runInAction(() => this.storeRoom(room));
    return room;
  }

  /** The id of the room with this short code, or why there is none. */
  async roomIdOfCode(code: string): Promise<string | JoinRefusal> {
    const result = await this.api.getRoomOfCode(code);
    const answer = answerOf(result);
    if (answer?.success !== true || typeof answer.room_id !== 'string') {
      this.log.warn('roomIdOfCode failed', describeFailure(result));
      return refusalOf(result);
    }
    return answer.room_id;
  }

  /** Asks for a new game master; the change lands with the live event, not here. */
  async ChangeAdmin(userId: string, userAdmin: string): Promise<SuccessAnswer> {
    if (this.roomId === null) {
      this.log.warn('ChangeAdmin outside a room');
      return {};
    }
    const result = await this.api.changAdminRoom(userId, userAdmin, this.roomId);
    const answer = answerOf(result);
    if (answer?.success !== true) this.log.warn('ChangeAdmin failed', describeFailure(result));
    return answer ?? {};
  }

  /** Adds the signed number to the room's diamonds on the backend; the local count follows the live event. */
  async updateDinamond(dinamondNumber: number): Promise<boolean> {
    if (this.roomId === null) {
      this.log.warn('updateDinamond outside a room');
      return false;
    }
    const result = await this.api.updateDinamond(this.roomId, dinamondNumber);
    if (!succeeded(result)) this.log.warn('updateDinamond failed', describeFailure(result));
    return succeeded(result);
  }

  /** Asks the server once where join links point; a failed answer is asked again next time. */
  async loadPublicUrl(): Promise<void> {
    if (this.publicUrlAsked) return;
    this.publicUrlAsked = true;
    const result = await this.api.getPublicUrl();
    const answer = answerOf(result);
    if (answer?.success !== true) {
      this.log.warn('loadPublicUrl failed', describeFailure(result));
      this.publicUrlAsked = false;
      return;
    }
    const address = (url: unknown) => (typeof url === 'string' && url.length > 0 ? url : null);
    runInAction(() => {
      this.publicUrl = address(answer.publicUrl);
      this.lanUrl = address(answer.lanUrl);
    });
  }

  // Local operations.

  setUserAdmin(userId: string): void {
    if (this.dataRoom !== null) this.dataRoom.user_create = userId;
    this.idAdmin = userId;
    if (this.listUser === null) return;
    const member = this.listUser.find((user) => user.userId === userId);
    if (member !== undefined) this.dataAdmin = adminCopy(member);
    this.refeshRoom = !this.refeshRoom;
  }

  /** Leaves the room; `dataAdmin` stays until the next room replaces it. */
  ClearDataRoom(reconnect = false): void {
    this.dataRoom = null;
    this.roomId = null;
    this.listUser = null;
    this.idAdmin = null;
    this.diamondRoom = 0;
    this.isReconnect = reconnect;
  }

  /** Forgets the room's contents but keeps its id and game master for the re-join. */
  setReconnect(reconnect: boolean): void {
    this.dataRoom = null;
    this.listUser = null;
    this.diamondRoom = 0;
    this.isReconnect = reconnect;
  }

  setAddDiamondNumber(amount: number): void {
    this.diamondRoom += amount;
  }

  setPullDinamond(amount: number): void {
    this.diamondRoom -= amount;
  }

  addListUserroom(user: RoomUser): void {
    if (this.listUser === null) return;
    if (this.listUser.some((member) => member.userId === user.userId)) return;
    this.listUser.push(user);
    this.refeshRoom = !this.refeshRoom;
  }

  /** The members as the server lists them, in place of those the phone holds. */
  setMembers(members: RoomUser[]): void {
    if (this.listUser === null || sameMembers(this.listUser, members)) return;
    this.listUser = members;
    this.refeshRoom = !this.refeshRoom;
  }

  setListBlock(userId: string): void {
    if (this.listUser === null) return;
    this.listUser = this.listUser.filter((member) => member.userId !== userId);
    this.refeshRoom = !this.refeshRoom;
  }

  setRefeshRoom(): void {
    this.refeshRoom = !this.refeshRoom;
  }

  setShowOut(show: boolean): void {
    this.showOutRoom = show;
  }

  setShowOutControl(show: boolean): void {
    this.showOutControl = show;
  }

  // Readers.

  get getRoomId(): string | null {
    return this.roomId;
  }

  get getIdAdmin(): string | null {
    return this.idAdmin;
  }

  get getDataAdmin(): RoomUser | null {
    return this.dataAdmin;
  }

  get getListUser(): RoomUser[] | null {
    return this.listUser;
  }

  get getDataRoom(): RoomData | null {
    return this.dataRoom;
  }

  get getDiamondNumber(): number {
    return this.diamondRoom;
  }

  get getReconnect(): boolean {
    return this.isReconnect;
  }

  get getrefeshRoom(): boolean {
    return this.refeshRoom;
  }

  get getShowOut(): boolean {
    return this.showOutRoom;
  }

  get getShowOutControl(): boolean {
    return this.showOutControl;
  }

  get getPublicUrl(): string | null {
    return this.publicUrl;
  }

  get getLanUrl(): string | null {
    return this.lanUrl;
  }

  private storeRoom(room: RoomData): void {
    this.dataRoom = room;
    this.roomId = room.room_id;
    this.idAdmin = room.user_create;
    this.diamondRoom = typeof room.dinamondNumber === 'number' ? room.dinamondNumber : 0;
    const admin = room.users_room.find((member) => member.userId === room.user_create);
    if (admin !== undefined) this.dataAdmin = adminCopy(admin);
    this.listUser = room.users_room;
  }
}
