// Messages between the benchmark's parts: the conductor (server.ts), the server under test
// (target.ts) and the processes that play the rooms (tables.ts).

export type Target = 'duskhollow' | 'relay';

/**
 * How a room's seats meet the nodes: `balancer` sends every seat through nginx with
 * deploy/nginx.conf, as the deployment does; `rooms` puts each room wholly on one node by the
 * benchmark's own choice; `seats` spreads every room's seats over all the nodes.
 */
export const LAYOUTS = ['balancer', 'rooms', 'seats'] as const;
export type Layout = (typeof LAYOUTS)[number];

/** Where a Duskhollow node keeps its data and meets the other nodes; unset fields take the defaults. */
export interface NodeSettings {
  databaseUrl?: string;
  redisUrl?: string;
  redisPrefix?: string;
}

export interface Usage {
  rss: number;
  heapUsed: number;
  /** The highest resident set size seen since the previous report. */
  peakRss: number;
  /** Processor time used so far, in microseconds. */
  cpuMicros: number;
}

export type TargetMessage = { type: 'ready'; port: number } | ({ type: 'usage' } & Usage);

/** The servers one group of a client process's rooms plays on. */
export interface TablesGroup {
  /** The nodes. */
  urls: string[];
  target: Target;
  /** Each room wholly on one node, or its seats spread over the nodes in turn. */
  layout: Layout;
  /** Loopback addresses the seats connect from in turn (127.0.0.2 on), or 0 for the default. */
  sources: number;
}

export type TablesCommand =
  | {
      type: 'setup';
      /** Each group holds rooms `firstRoom` to `firstRoom + rooms - 1` of its own. */
      groups: TablesGroup[];
      firstRoom: number;
      rooms: number;
      players: number;
    }
  /** Plays the rooms of one group, by its place in the setup. */
  | { type: 'run'; group: number; seconds: number; paceMs: number }
  | { type: 'close' };

export type TablesMessage =
  | { type: 'ready'; clients: number }
  | { type: 'failed'; message: string }
  | {
      type: 'result';
      deals: number;
      failures: number;
      latencies: number[];
      /** This process's own processor time during the load, in microseconds. */
      cpuMicros: number;
      /** The group's clients still connected at the end of the load. */
      connected: number;
    };
