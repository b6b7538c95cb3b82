import type { SuccessAnswer, UserAnswer, UserRecord, UserUpdate } from '@protocol';

import type { ApiClient, ApiResult } from './ApiClient';

/** The backend's user endpoints. */
export interface UserApi {
  /** POST "/user_create"; a true `success` carries the new id in `data.id`. */
  createUser(user: Omit<UserRecord, 'id'>): Promise<ApiResult<UserAnswer>>;
  /** POST "/login/fb"; nothing in the app reads the answer. */
  loginFacebook(accessToken: string): Promise<ApiResult<SuccessAnswer>>;
  /** PUT "/user_update". */
  updateUser(user: UserUpdate): Promise<ApiResult<UserAnswer>>;
}

export function createUserApi(client: ApiClient): UserApi {
  return {
    createUser: (user) => client.post<UserAnswer>('/user_create', user),
    loginFacebook: (accessToken) =>
      client.post<SuccessAnswer>('/login/fb', { access_token: accessToken }),
    updateUser: (user) => client.put<UserAnswer>('/user_update', user),
  };
}
