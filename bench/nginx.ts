import { startBalancer as startNginx } from '@test/support/nginx';

import { family } from './processCpu';

// The deployment's balancer in front of the benchmark's nodes, with its processes for their
// processor time.

export interface Balancer {
  url: string;
  /** nginx's processes (the master and its workers). */
  pids(): number[];
  stop(): Promise<void>;
}

export async function startBalancer(nodePorts: number[]): Promise<Balancer> {
  const nginx = await startNginx(nodePorts);
  return { url: nginx.url, pids: () => family(nginx.pid), stop: () => nginx.stop() };
}
