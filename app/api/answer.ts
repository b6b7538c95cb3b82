import type { SuccessAnswer } from '@protocol';

import type { ApiResult } from './ApiClient';

/** The answer's JSON object, or undefined when no answer came or its body was not JSON. */
export function answerOf<T>(result: ApiResult<T>): T | undefined {
  return result.ok && typeof result.data !== 'string' ? result.data : undefined;
}

/** True only when an answer came and its body's `success` is true, whatever the status. */
export function succeeded(result: ApiResult<unknown>): boolean {
  const answer = answerOf(result) as SuccessAnswer | undefined;
  return answer?.success === true;
}

/** Leaves a user's secret out of what is written to the log. */
const hideSecrets = (key: string, value: unknown) => (key === 'token' ? '[hidden]' : value);

/** A short text for the diagnostic log about a request that did not succeed; secrets are hidden. */
export function describeFailure(result: ApiResult<unknown>): string {
  if (!result.ok) {
    const { error } = result;
    if (error !== null && typeof error === 'object' && 'message' in error) {
      return String(error.message);
    }
    return String(error);
  }
  return `status ${result.status}, body ${typeof result.data === 'string' ? result.data : JSON.stringify(result.data, hideSecrets)}`;
}
