// The real room server in a child process, with a fresh SQLite file, for screen, store and
// restart tests that talk to it over HTTP and Socket.IO as the phones do. It can be stopped and
// started again on the same file and address, as a redeployed or crashed server comes back: the
// address is a relay this process holds, so no other test can take it while the server is down.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ServerProcess, startServerProcess } from './serverProcess';
import { TcpRelay } from './tcpRelay';

export interface RoomServer {
  /** Base address of the HTTP API and the live server. */
  url: string;
  /** The SQLite file the server keeps its rooms in. */
  databaseFile: string;
  /** Ends the process with the signal and starts a new one on the same address and file. */
  restart(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  /** Ends the process with the signal, for a test that starts it again later. */
  halt(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  /** Starts the process again after `halt`. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface RoomServerOptions {
  /** Settings on top of the test's own, such as `MAX_CONNECTIONS_PER_ADDRESS`. */
  env?: Record<string, string>;
  /** The entry point, the sources unless given (`COMPILED_SERVER` runs the bundle). */
  entry?: string;
}

export async function startRoomServer(options: RoomServerOptions = {}): Promise<RoomServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'duskhollow-app-'));
  const databaseFile = join(dataDir, 'rooms.sqlite');
  const env = options.env ?? {};
  const relay = new TcpRelay();
  const url = await relay.listen();
  let running: ServerProcess | null = null;
  const halt = async (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM') => {
    relay.point(null);
    await running?.stop(signal);
    running = null;
  };
  const resume = async () => {
    running ??= await startServerProcess({
      entry: options.entry,
      env: { HOST: '127.0.0.1', DATABASE_URL: databaseFile, LOG_LEVEL: 'warn', ...env },
    });
    relay.point({ port: running.port });
  };
  await resume();
  return {
    url,
    databaseFile,
    halt,
    resume,
    restart: async (signal) => {
      await halt(signal);
      await resume();
    },
    stop: async () => {
      await halt();
      await relay.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
