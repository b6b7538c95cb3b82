import type { FetchLike } from '@/api/ApiClient';
import type { DiagnosticLog } from '@/platform/types';

const FB_PROFILE_PATH = '/v3.1/me';
const FB_PROFILE_FIELDS = 'email,name,picture.width(500).height(500)';

/** The Graph API's answer about the player; it may carry more members. */
export interface FacebookProfile {
  name: string;
  picture: { data: { url: string } };
  [member: string]: unknown;
}

export interface FacebookGraphDeps {
  /** Reaches the Graph API. */
  fetch: FetchLike;
  /** Base address of the Graph API, without a trailing path. */
  graphApiBase: string;
  log: DiagnosticLog;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function isFacebookProfile(reply: Record<string, unknown>): reply is FacebookProfile {
  const picture = reply.picture;
  const data = isRecord(picture) ? picture.data : undefined;
  return typeof reply.name === 'string' && isRecord(data) && typeof data.url === 'string';
}

/** The player's name and picture from the Graph API; false when refused or failed, and logged. */
export async function fetchFacebookProfile(
  { fetch, graphApiBase, log }: FacebookGraphDeps,
  accessToken: string,
): Promise<FacebookProfile | false> {
  const query =
    `fields=${encodeURIComponent(FB_PROFILE_FIELDS)}` +
    `&access_token=${encodeURIComponent(accessToken)}`;
  const url = `${graphApiBase.replace(/\/+$/, '')}${FB_PROFILE_PATH}?${query}`;
  let reply: unknown;
  try {
    const response = await fetch(url, { method: 'GET', headers: {} });
    reply = JSON.parse(await response.text());
  } catch (error) {
    log.error('facebook: profile request failed', error);
    return false;
  }
  if (!isRecord(reply) || 'error' in reply) {
    log.warn('facebook: profile refused', isRecord(reply) ? reply.error : reply);
    return false;
  }
  if (!isFacebookProfile(reply)) {
    log.warn('facebook: profile reply lacks a name or a picture');
    return false;
  }
  return reply;
}
