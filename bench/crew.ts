import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { resolve } from 'node:path';

import type { TablesMessage, TargetMessage, Usage } from './protocol';

// The processes of one benchmark run, and how the conductor talks to them.

/** A benchmark process that ended before it was told to: the run stops with this one line. */
export class ProcessLost extends Error {}

/**
 * Any process ending unasked rejects every wait guarded here, with the process's own reason
 * when it sent one.
 */
export class Crew {
  private readonly children: ChildProcess[] = [];
  private closing = false;
  private fail: (error: Error) => void = () => {};
  private readonly lost = new Promise<never>((_, reject) => (this.fail = reject));

  constructor() {
    this.lost.catch(() => {});
  }

  /** Starts `file`, a path from this folder or an absolute one, on `cores` when given. */
  fork(
    name: string,
    file: string,
    args: string[],
    execArgv: string[],
    cores: string | null = null,
  ): ChildProcess {
    // taskset runs node in its own place, so the process and its channel stay the same.
    const pinned = cores
      ? { execPath: 'taskset', execArgv: ['-c', cores, process.execPath, ...execArgv] }
      : { execArgv };
    const child = fork(resolve(__dirname, file), args, pinned);
    this.children.push(child);
    let reason = '';
    child.on('message', (message: Partial<Extract<TablesMessage, { type: 'failed' }>>) => {
      if (message.type === 'failed' && message.message) reason = `: ${message.message}`;
    });
    // 'close' comes after the last message, so a reason sent just before the end is known.
    child.once('close', (code, signal) => {
      if (this.closing) return;
      const how = signal ? `was ended by ${signal}` : `ended with code ${code}`;
      this.fail(new ProcessLost(`Benchmark stopped: ${name} ${how}${reason}.`));
    });
    return child;
  }

  /** The promise's value, unless a process is lost first. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.lost]);
  }

  /** Lets every process go (each exits when its channel closes) and waits until all have. */
  async close(): Promise<void> {
    this.closing = true;
    const running = this.children.filter((c) => c.exitCode === null && c.signalCode === null);
    const exited = running.map((c) => new Promise((resolve) => c.once('exit', resolve)));
    for (const child of running) {
      if (child.connected) child.disconnect();
      else child.kill('SIGTERM');
    }
    await Promise.all(exited);
  }
}

export function waitFor<T extends { type: string }>(
  child: ChildProcess,
  type: T['type'],
): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (message: T) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
  });
}

/** The servers' use added up: memory and processor time of all the nodes together. */
export async function usage(crew: Crew, servers: ChildProcess[]): Promise<Usage> {
  const answers = servers.map((server) => {
    const answer = waitFor<Extract<TargetMessage, { type: 'usage' }>>(server, 'usage');
    server.send('usage');
    return answer;
  });
  const all = await crew.guard(Promise.all(answers));
  const sum = (pick: (u: Usage) => number) => all.reduce((total, u) => total + pick(u), 0);
  return {
    rss: sum((u) => u.rss),
    heapUsed: sum((u) => u.heapUsed),
    peakRss: sum((u) => u.peakRss),
    cpuMicros: sum((u) => u.cpuMicros),
  };
}
