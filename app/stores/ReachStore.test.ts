import { createServer, type Server, type Socket } from 'node:net';

import { fakeTime } from '@test/support/fakeTime';
import {
  nodeFetch,
  refusedUrl,
  type ScriptedAnswer,
  startTestBackend,
} from '@test/support/testBackend';
import { waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { ApiClient } from '@/api/ApiClient';
import { createLog, type LogLine } from '@/platform/log';

import { healthPing, ReachStore } from './ReachStore';

describe('healthPing', () => {
  test.each<[string, boolean, ScriptedAnswer]>([
    ['a healthy server', true, { json: { success: true, status: 'ok' } }],
    ['a server whose database is down', false, { status: 503, json: { success: false } }],
    ['a proxy page that is no answer of ours', false, { text: 'Bad gateway' }],
    ['a cut connection', false, 'hang-up'],
  ])('%s gives %p', async (_name, expected, answer) => {
    const backend = await startTestBackend();
    try {
      backend.answer(answer);
      const ping = healthPing(new ApiClient(backend.url, nodeFetch));
      await expect(ping()).resolves.toBe(expected);
      expect(backend.requests.map((request) => request.url)).toEqual(['/v1/health']);
    } finally {
      await backend.close();
    }
  });

  test('no server at the address gives false', async () => {
    await expect(healthPing(new ApiClient(await refusedUrl(), nodeFetch))()).resolves.toBe(false);
  });

  test('a server that takes the connection and never answers gives false in time', async () => {
    const sockets: Socket[] = [];
    const silent: Server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    try {
      const ping = healthPing(new ApiClient(`http://127.0.0.1:${port}`, nodeFetch), 100);
      await expect(ping()).resolves.toBe(false);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('ReachStore', () => {
  /** A store over the scripted answers, with the log lines it wrote. */
  function storeOf(answers: boolean[]) {
    const lines: LogLine[] = [];
    const asked: number[] = [];
    const clock = fakeTime();
    const store = new ReachStore({
      ping: () => {
        asked.push(Date.now());
        return Promise.resolve(answers.shift() ?? true);
      },
      log: createLog((line) => lines.push(line)),
      retryMs: [10, 20],
      after: clock,
    });
    return { store, lines, asked, clock };
  }

  test('asks again while the server cannot be reached, until it answers', async () => {
    const { store, lines, asked } = storeOf([false, false, false, true]);
    const seen: (boolean | null)[] = [];
    const unwatch = reaction(
      () => store.isUnreachable,
      (unreachable) => seen.push(unreachable),
    );
    expect(store.reachable).toBeNull();
    const stop = store.start();
    await waitFor(() => expect(store.reachable).toBe(true));
    stop();
    unwatch();
    expect(seen).toEqual([true, false]);
    expect(asked).toHaveLength(4);
    // One line when it is lost and one when it is back, not one per try.
    expect(lines.map((line) => line.level)).toEqual(['warn', 'info']);
  });

  test('a server that answers at once is asked once', async () => {
    const { store, asked, clock } = storeOf([true]);
    store.start();
    await waitFor(() => expect(store.reachable).toBe(true));
    // Any further try would run before the clock has nothing left to do.
    await clock.idle();
    expect(asked).toHaveLength(1);
  });

  test('stop ends the tries, and check asks at once in place of the wait', async () => {
    const { store, asked, clock } = storeOf([false, false, false, false]);
    let stop = () => {};
    // Stopped once the first answer is no and the next try is armed, before its wait ends.
    const unwatch = reaction(
      () => store.reachable,
      (reachable) => reachable === false && queueMicrotask(stop),
    );
    stop = store.start();
    await waitFor(() => expect(store.reachable).toBe(false));
    unwatch();
    const before = asked.length;
    await clock.idle();
    expect(before).toBe(1);
    expect(asked).toHaveLength(before);
    await store.check();
    expect(asked).toHaveLength(before + 1);
  });
});
