import type { UserFields } from '@protocol';

import { answerOf, describeFailure, succeeded } from '@/api/answer';
import type { UserApi } from '@/api/UserApi';
import type { DiagnosticLog } from '@/platform/types';

/** What one sync sends: the user's values, and their id once the backend made the user. */
export interface SyncRequest {
  userId: string | null;
  record: UserFields;
}

const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * Keeps the backend's user record up to date: creates the user on first use, then updates it.
 * Syncs run one after another, each reading the profile when its turn comes, so only one of
 * them creates the user.
 */
export class UserSync {
  private last: Promise<boolean> = Promise.resolve(true);

  constructor(
    private readonly userApi: Pick<UserApi, 'createUser' | 'updateUser'>,
    private readonly log: DiagnosticLog,
  ) {}

  /**
   * Sends what `request` gives once every earlier sync is done; `created` takes a new user's id
   * and secret before the next sync starts. True when the backend said `success`.
   */
  sync(
    request: () => SyncRequest,
    created: (userId: string, token: string) => void,
  ): Promise<boolean> {
    const next = this.last.then(() => this.send(request(), created));
    this.last = next;
    return next;
  }

  private async send(
    { userId, record }: SyncRequest,
    created: (userId: string, token: string) => void,
  ): Promise<boolean> {
    const { userApi, log } = this;
    try {
      if (userId !== null) {
        const result = await userApi.updateUser({ ...record, id: userId });
        // A refused secret means the backend no longer knows the user (unused for months, it
        // was removed): a new one is made with the values this phone holds.
        if (!(result.ok && result.status === 401)) {
          if (!succeeded(result)) log.warn('profile: user update failed', describeFailure(result));
          return succeeded(result);
        }
        log.warn('profile: the stored user was refused; creating a new one');
      }
      const result = await userApi.createUser(record);
      const made = answerOf(result)?.data;
      const [newId, token] = [made?.id, made?.token];
      if (!succeeded(result) || !isFilledText(newId) || !isFilledText(token)) {
        log.warn('profile: user creation failed', describeFailure(result));
        return false;
      }
      created(newId, token);
      return true;
    } catch (error) {
      log.error('profile: backend call failed', error);
      return false;
    }
  }
}
