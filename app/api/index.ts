export { answerOf, describeFailure, succeeded } from './answer';
export type { ApiResult, CurrentUser, FetchLike, QueryValue, UploadProgress } from './ApiClient';
export { ApiClient } from './ApiClient';
export type { BackendApi } from './BackendApi';
export { createBackendApi } from './BackendApi';
export type { RoomApi } from './RoomApi';
export { createRoomApi, roomSegment } from './RoomApi';
export type { UserApi } from './UserApi';
export { createUserApi } from './UserApi';
