import { startBalancer as startNginx } from '@test/support/nginx';

import { coreCount } from './pinning';
import { family } from './processCpu';

// The deployment's balancer in front of the benchmark's nodes, with its processes for their
// processor time.

export interface Balancer {
  url: string;
  /** nginx's processes (the master and its workers). */
  pids(): number[];
  stop(): Promise<void>;
}

/** nginx in front of these nodes, on the given cores (a taskset list) when not null. */
export async function startBalancer(nodePorts: number[], cores: string | null): Promise<Balancer> {
  const nginx = await startNginx(
    nodePorts,
    cores ? { cores: { list: cores, count: coreCount(cores) } } : {},
  );
  return { url: nginx.url, pids: () => family(nginx.pid), stop: () => nginx.stop() };
}
