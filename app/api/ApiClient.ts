/** The part of `fetch` the client uses, so tests and platforms can hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/** What one request gave: an answer with whatever status, or no answer at all. */
export type ApiResult<T> =
  | {
      ok: true;
      status: number;
      /** The body when it is a JSON object, otherwise the body's text. */
      data: T | string;
    }
  | { ok: false; error: unknown };

export type QueryValue = string | number | boolean | null | undefined;

/** Told (bytes sent, bytes in all) while a body goes out. */
export type UploadProgress = (sent: number, total: number) => void;

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** `post`, `put` and `delete`: the data goes into the body. */
type BodyVerb = <T>(
  path: string,
  data?: object,
  json?: boolean,
  headers?: Record<string, string>,
  onUploadProgress?: UploadProgress,
) => Promise<ApiResult<T>>;

const JSON_TYPE = 'application/json';

function parseBody<T>(text: string): T | string {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as T;
  } catch {
    // Not JSON: the caller gets the text, in which no `success` can be read.
  }
  return text;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Sets a header in place of any given under another spelling, which fetch would join to it. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

function queryString(data: Readonly<Record<string, QueryValue>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  return text.length > 0 ? `?${text}` : '';
}

/** The signed-in user whose token goes into `Authorization`. */
export interface CurrentUser {
  token?: string;
  [field: string]: unknown;
}

/**
 * Turns a verb, a path and data into one request to base address + "/v1" + path. Every HTTP
 * status is an answer; only a request that gets no answer is a failure, and it comes back as a
 * value rather than a rejection.
 */
export class ApiClient {
  private readonly base: string;
  private CURRENT_USER: CurrentUser = {};

  constructor(
    baseUrl: string,
    private readonly fetchFn: FetchLike = (url, init) => fetch(url, init),
  ) {
    this.base = baseUrl.replace(/\/+$/, '') + '/v1';
  }

  setCurrentUser(user: CurrentUser): void {
    this.CURRENT_USER = user;
  }

  getCurrentUser(): CurrentUser {
    return this.CURRENT_USER;
  }

  get<T>(
    path: string,
    data: Readonly<Record<string, QueryValue>> = {},
    json = false,
    headers: Record<string, string> = {},
    onUploadProgress?: UploadProgress,
  ): Promise<ApiResult<T>> {
    return this.send<T>(
      'GET',
      path + queryString(data),
      undefined,
      json,
      headers,
      onUploadProgress,
    );
  }

  readonly post = this.bodyVerb('POST');
  readonly put = this.bodyVerb('PUT');
  readonly delete = this.bodyVerb('DELETE');

  private bodyVerb(verb: Exclude<Verb, 'GET'>): BodyVerb {
    return (path, data = {}, json = false, headers = {}, onUploadProgress) =>
      this.send(verb, path, data, json, headers, onUploadProgress);
  }

  private headersFor(
    verb: Verb,
    hasBody: boolean,
    json: boolean,
    extra: Record<string, string>,
  ): Record<string, string> {
    const headers = { ...extra };
    const token = this.CURRENT_USER.token;
    if (typeof token === 'string' && token.length > 0) setHeader(headers, 'Authorization', token);
    if (json && (verb === 'POST' || verb === 'PUT')) {
      setHeader(headers, 'Content-Type', JSON_TYPE);
    } else if (hasBody && !hasHeader(headers, 'Content-Type')) {
      // The body is JSON whatever the flag; without the header fetch would label it text/plain
      // and the backend would not read it as JSON.
      headers['Content-Type'] = JSON_TYPE;
    }
    return headers;
  }

  private async send<T>(
    verb: Verb,
    pathAndQuery: string,
    data: object | undefined,
    json: boolean,
    extra: Record<string, string>,
    onUploadProgress: UploadProgress | undefined,
  ): Promise<ApiResult<T>> {
    const body = data === undefined ? undefined : JSON.stringify(data);
    const headers = this.headersFor(verb, body !== undefined, json, extra);
    // fetch cannot watch a body go out, so progress is told at the start and at the end.
    const total = body === undefined ? 0 : new TextEncoder().encode(body).length;
    try {
      onUploadProgress?.(0, total);
      const response = await this.fetchFn(this.base + pathAndQuery, {
        method: verb,
        headers,
        body,
      });
      const text = await response.text();
      onUploadProgress?.(total, total);
      return { ok: true, status: response.status, data: parseBody<T>(text) };
    } catch (error) {
      return { ok: false, error };
    }
  }
}
