import { type Connector, type LiveConnection, SocketStore } from './SocketStore';

// How the store brings the Socket.IO client in; the connections themselves are exercised
// against a real server in server/test/appLive.test.ts.

/** A connector that hands out a fresh stand-in connection per call and records the options. */
function recordingConnector() {
  const opened: { url: string; query: unknown }[] = [];
  const connector: Connector = (url, options) => {
    opened.push({ url, query: options.query });
    return { id: String(opened.length) } as unknown as LiveConnection;
  };
  return { connector, opened };
}

test('a client that comes later is loaded once, and each waiting use gets the one connection', async () => {
  const { connector, opened } = recordingConnector();
  let arrive: (c: Connector) => void = () => undefined;
  const load = jest.fn(() => new Promise<Connector>((resolve) => (arrive = resolve)));
  const store = new SocketStore('http://live', load);

  const used: LiveConnection[] = [];
  const first = store.withConnect('room-1', (socket) => used.push(socket));
  const early = store.prepare();
  expect(used).toEqual([]);
  arrive(connector);
  expect(await first).toBe(true);
  expect(await early).toBe(true);
  await store.withConnect('room-1', (socket) => used.push(socket));

  expect(load).toHaveBeenCalledTimes(1);
  expect(opened).toEqual([{ url: 'http://live', query: { room: 'room-1' } }]);
  expect(used).toHaveLength(2);
  expect(used[1]).toBe(used[0]);
});

test('a client at hand is used at once; a failed load answers false and is tried again', async () => {
  const { connector } = recordingConnector();
  const sync = new SocketStore('http://live', () => connector);
  let now: LiveConnection | null = null;
  void sync.withConnect(undefined, (socket) => (now = socket));
  expect(now).not.toBeNull();

  const load = jest
    .fn<Promise<Connector>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(connector);
  const store = new SocketStore('http://live', load);
  const use = jest.fn();
  expect(await store.withConnect('room-1', use)).toBe(false);
  expect(use).not.toHaveBeenCalled();
  expect(await store.withConnect('room-1', use)).toBe(true);
  expect(use).toHaveBeenCalledTimes(1);
});
