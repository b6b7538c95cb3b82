import { execFileSync } from 'node:child_process';

// With `--pin`, each group of a run's processes has cores of its own: the nodes, PostgreSQL and Redis, and
// the load side (the client processes, nginx and the conductor), so that what one group does
// cannot slow another by taking its cores. Every deployment's nodes get the same cores by their
// place: a lone node the first node's, so its figures stay comparable with a node of several.

export interface Pinning {
  /** The cores of node `n` (from 0) of a deployment, as taskset takes them. */
  node(n: number): string;
  engines: string;
  load: string;
  /** Which cores each group had, for the run's report. */
  text: string;
}

const CORES_PER_NODE = 2;
const ENGINE_CORES = 2;
/** nginx and the client processes flat out took 5 cores on 3 nodes' load. */
const FEWEST_LOAD_CORES = 4;

const range = (first: number, count: number) =>
  count === 1 ? String(first) : `${first}-${first + count - 1}`;

/** The cores for `nodes` nodes on a machine of `cores`, or a reason why there are too few. */
export function pinning(nodes: number, cores: number): Pinning | string {
  const nodeCores = nodes * CORES_PER_NODE;
  const load = cores - nodeCores - ENGINE_CORES;
  if (load < FEWEST_LOAD_CORES)
    return `--pin needs ${nodeCores + ENGINE_CORES + FEWEST_LOAD_CORES} cores for ${nodes} nodes, this machine has ${cores}`;
  const engines = range(nodeCores, ENGINE_CORES);
  const loadCores = range(nodeCores + ENGINE_CORES, load);
  const node = (n: number) => range(n * CORES_PER_NODE, CORES_PER_NODE);
  const nodeList = Array.from({ length: nodes }, (_, n) => `node ${n + 1} on ${node(n)}`);
  return {
    node,
    engines,
    load: loadCores,
    text:
      `Pinned (taskset): ${nodeList.join(', ')} (a lone node on ${node(0)}); ` +
      `PostgreSQL and Redis on ${engines}; the client processes, nginx and the conductor on ${loadCores}.`,
  };
}

/** Pins running processes, every thread of each; their later children inherit the cores. */
export function pinProcesses(pids: readonly number[], cores: string): void {
  for (const pid of pids)
    execFileSync('taskset', ['-a', '-cp', cores, String(pid)], { stdio: 'ignore' });
}

/** How many cores a taskset list names ("8-14" or "3"). */
export function coreCount(cores: string): number {
  const [first, last = first] = cores.split('-').map(Number);
  return last - first + 1;
}
