import { readFileSync } from 'node:fs';

// Processor time of processes the benchmark did not fork itself (PostgreSQL, Redis, nginx), read
// from /proc, so that a deal's cost counts every process that worked for it.

// The kernel counts in ticks of 1/100 s on every Linux this runs on.
const TICKS_PER_SECOND = 100;

/** The process's children, as the kernel lists them. */
export function childrenOf(pid: number): number[] {
  try {
    const listed = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return listed ? listed.split(/\s+/).map(Number) : [];
  } catch {
    return [];
  }
}

/** A process and its children. */
export function family(pid: number): number[] {
  return [pid, ...childrenOf(pid)];
}

/**
 * Processor seconds used so far by these processes, with those of their ended children; a
 * process that has ended counts nothing.
 */
export function cpuSeconds(pids: readonly number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The fields after the command's name, which may hold spaces, from the state on.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // utime, stime, cutime and cstime are fields 14 to 17 of the line, 12 to 15 from the state.
      for (let i = 11; i <= 14; i += 1) ticks += Number(fields[i]);
    } catch {
      // Gone.
    }
  }
  return ticks / TICKS_PER_SECOND;
}
