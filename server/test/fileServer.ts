import type { Peer, Table, TestOptions, TestServer } from './harness';
import { newPeer, openTable, startServer } from './harness';

// One server for a whole test file: started before its first test and stopped after its last,
// with the tables and connections a test opened through it closed once the test is over.

export interface FileServer {
  readonly url: string;
  /** A room with its game master and `size` players, every connection bound. */
  table(size: number): Promise<Table>;
  /** A new user's connection, bound to nothing. */
  peer(name: string): Promise<Peer>;
  /** Closes the connection when the test is over. */
  keep(peer: Peer): Peer;
  /** Closes what the test opened so far. */
  closeOpen(): void;
}

export function fileServer(options: TestOptions = {}): FileServer {
  let server: TestServer | undefined;
  const tables: Table[] = [];
  const loose: Peer[] = [];
  const closeOpen = () => {
    tables.splice(0).forEach((t) => t.close());
    loose.splice(0).forEach((p) => p.socket.close());
  };

  beforeAll(async () => {
    server = await startServer(options);
  });
  afterEach(closeOpen);
  afterAll(() => server?.stop());

  const running = (): TestServer => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
  const keep = (peer: Peer) => {
    loose.push(peer);
    return peer;
  };
  return {
    get url() {
      return running().url;
    },
    async table(size) {
      const t = await openTable(running().url, size);
      tables.push(t);
      return t;
    },
    async peer(name) {
      return keep(await newPeer(running().url, name));
    },
    keep,
    closeOpen,
  };
}
