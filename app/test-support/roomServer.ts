// The real room server in a child process, with a fresh SQLite file, for screen and store tests
// that talk to it over HTTP and Socket.IO as the phones do. It can be stopped and started again
// on the same file and address, as a redeployed or crashed server comes back: the address is a
// relay this process holds, so no other test can take it while the server is down.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { TcpRelay } from './tcpRelay';

const repo = resolve(__dirname, '../..');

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
}

interface Running {
  child: ChildProcess;
  port: number;
}

function launch(databaseFile: string, env: Record<string, string>): Promise<Running> {
  // Node itself runs the server with tsx's loader, so a signal reaches the server, not a wrapper.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repo, 'server/src/main.ts')],
    {
      cwd: repo,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: databaseFile,
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise<Running>((resolveRunning, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`room server did not start:\n${output}`)),
      30_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveRunning({ child, port: Number(match[1]) });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`room server exited with ${code}:\n${output}`));
    });
  });
}

async function end(child: ChildProcess, signal: 'SIGTERM' | 'SIGKILL'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill(signal);
  await exited;
}

export async function startRoomServer(options: RoomServerOptions = {}): Promise<RoomServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'duskhollow-app-'));
  const databaseFile = join(dataDir, 'rooms.sqlite');
  const env = options.env ?? {};
  const relay = new TcpRelay();
  const url = await relay.listen();
  let running: Running | null = null;
  const halt = async (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM') => {
    relay.point(null);
    if (running) await end(running.child, signal);
    running = null;
  };
  const resume = async () => {
    running ??= await launch(databaseFile, env);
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
