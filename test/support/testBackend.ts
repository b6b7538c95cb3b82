// A real HTTP server on an ephemeral port that stands in for the backend in tests: it records
// each request as it arrived and answers as the test scripts it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import type { FetchLike } from '@/api/ApiClient';

/**
 * Node's own fetch. jest-expo replaces the test realm's `fetch` with one that sends nothing, so
 * the one of the main realm is taken instead.
 */
export const nodeFetch = vm.runInThisContext('fetch') as FetchLike;

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body text; empty when none was sent. */
  body: string;
}

/** How the stand-in answers: a status and a JSON value or raw text, or a cut connection. */
export type ScriptedAnswer = { status?: number; json?: unknown; text?: string } | 'hang-up';

export interface TestBackend {
  /** Base address to hand to `ApiClient`. */
  url: string;
  requests: RecordedRequest[];
  /** Sets the answer for every following request. */
  answer(reply: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const requests: RecordedRequest[] = [];
  let reply: (request: RecordedRequest) => ScriptedAnswer = () => ({ json: { success: true } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = reply(recorded);
      if (answer === 'hang-up') {
        // Promise a longer body than is sent, then cut the line.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"success":');
        setImmediate(() => res.destroy());
        return;
      }
      const isText = answer.text !== undefined;
      res.writeHead(answer.status ?? 200, {
        'Content-Type': isText ? 'text/plain' : 'application/json',
      });
      res.end(isText ? answer.text : JSON.stringify(answer.json ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      reply = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a server is started, its port noted and the server closed. */
export async function refusedUrl(): Promise<string> {
  const backend = await startTestBackend();
  await backend.close();
  return backend.url;
}
