import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The room server in a process of its own, as an operator runs it: the one way the app's, the
// server's and the browser tests and the benchmarks start one, so that a test can stop it with
// a signal, kill it outright or start it again on the same file.

const ROOT = resolve(__dirname, '../..');
const READY = /running at (https?:\/\/localhost:(\d+))/;

/** The server as `npm run server` runs it, once `npm run build:server` wrote it. */
export const COMPILED_SERVER = join(ROOT, 'server/build/main.js');
/** The server from its TypeScript sources, as `npm run dev:server` runs it. */
export const SOURCE_SERVER = join(ROOT, 'server/src/main.ts');

export interface ServerProcessOptions {
  /** Settings on top of this process's environment; `PORT` is 0, a free port, unless given. */
  env?: Record<string, string>;
  /** The entry point: `SOURCE_SERVER` unless given; a `.ts` file runs with tsx's loader. */
  entry?: string;
}

export interface ServerProcess {
  /** The address the server printed once it listened. */
  readonly url: string;
  readonly port: number;
  /** What the process wrote to standard error, for a failing test to show. */
  readonly errors: string[];
  /** The process's resident memory now, in bytes (read from /proc). */
  rss(): number;
  /** Whether the process is still running. */
  alive(): boolean;
  /** Sends the signal (SIGTERM unless given) and waits for the exit; nothing once it ended. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/** Starts the server and waits until it says where it listens (30 s at most). */
export async function startServerProcess(
  options: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const entry = options.entry ?? SOURCE_SERVER;
  if (!existsSync(entry)) {
    throw new Error(`${entry} is missing: run \`npm run build:server\` first`);
  }
  // Node itself runs the entry, so a signal reaches the server, not a wrapper.
  const args = entry.endsWith('.ts') ? ['--import', 'tsx', entry] : ['--enable-source-maps', entry];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const [url, port] = await new Promise<[string, number]>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`the server did not start:\n${out}${errors.join('')}`));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = READY.exec(out);
      if (match) {
        clearTimeout(timer);
        done([match[1], Number(match[2])]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server exited with ${code}:\n${out}${errors.join('')}`));
    });
  });
  return {
    url,
    port,
    errors,
    rss: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
    },
    alive: () => child.exitCode === null && child.signalCode === null,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill(signal);
      await exited(child);
    },
  };
}
