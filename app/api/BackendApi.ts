import type { ApiClient } from './ApiClient';
import { createRoomApi, type RoomApi } from './RoomApi';
import { createUserApi, type UserApi } from './UserApi';

/** Every backend operation under its own name. */
export type BackendApi = UserApi & RoomApi;

export function createBackendApi(client: ApiClient): BackendApi {
  return { ...createUserApi(client), ...createRoomApi(client) };
}
