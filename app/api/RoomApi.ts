import type { PublicUrlAnswer, RoomAnswer, RoomCodeAnswer, SuccessAnswer } from '@protocol';

import type { ApiClient, ApiResult } from './ApiClient';

/** The backend's room endpoints. */
export interface RoomApi {
  /** POST "/rooms" with the game master's id; null when the profile has none. */
  createRoom(userId: string | null): Promise<ApiResult<RoomAnswer>>;
  /** PUT "/rooms/childroom/" + room id: joins the room, or fetches it again for a member. */
  getDataFromRoomCode(userId: string | null, roomId: string): Promise<ApiResult<RoomAnswer>>;
  /** PUT "/rooms/changeadminroom/" + room id. */
  changAdminRoom(
    userId: string,
    userAdmin: string,
    roomId: string,
  ): Promise<ApiResult<SuccessAnswer>>;
  /** PUT "/rooms/addDinamond/" + room id; adds the signed number to the room's diamonds. */
  updateDinamond(roomId: string, dinamondNumber: number): Promise<ApiResult<SuccessAnswer>>;
  /** GET "/rooms/code/" + code: the id of the room with that short code. */
  getRoomOfCode(code: string): Promise<ApiResult<RoomCodeAnswer>>;
  /** GET "/public_url": the web app's address as the server's setting names it. */
  getPublicUrl(): Promise<ApiResult<PublicUrlAnswer>>;
}

/**
 * The room id as one path segment. Ids come from scanned codes, so "." and ".." are refused:
 * URL parsing would resolve them, encoded or not, and send the request to another path.
 */
export function roomSegment(roomId: string): string | undefined {
  return roomId === '.' || roomId === '..' ? undefined : encodeURIComponent(roomId);
}

function refused<T>(roomId: string): Promise<ApiResult<T>> {
  return Promise.resolve({
    ok: false,
    error: new Error(`room id ${JSON.stringify(roomId)} is no path segment`),
  });
}

export function createRoomApi(client: ApiClient): RoomApi {
  function putRoom<T>(prefix: string, roomId: string, body: object): Promise<ApiResult<T>> {
    const segment = roomSegment(roomId);
    return segment === undefined ? refused<T>(roomId) : client.put<T>(prefix + segment, body);
  }

  return {
    createRoom: (userId) => client.post<RoomAnswer>('/rooms', { userId }),
    getDataFromRoomCode: (userId, roomId) =>
      putRoom<RoomAnswer>('/rooms/childroom/', roomId, { userId }),
    changAdminRoom: (userId, userAdmin, roomId) =>
      putRoom<SuccessAnswer>('/rooms/changeadminroom/', roomId, { userId, userAdmin }),
    updateDinamond: (roomId, dinamondNumber) =>
      putRoom<SuccessAnswer>('/rooms/addDinamond/', roomId, { dinamondNumber }),
    getRoomOfCode: (code) => {
      const segment = roomSegment(code);
      return segment === undefined
        ? refused<RoomCodeAnswer>(code)
        : client.get<RoomCodeAnswer>('/rooms/code/' + segment);
    },
    getPublicUrl: () => client.get<PublicUrlAnswer>('/public_url'),
  };
}
