// Messages between the benchmark's parts: the conductor (server.ts), the server under test
// (target.ts) and the processes that play the rooms (tables.ts).

export type Target = 'duskhollow' | 'relay';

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

export type TablesCommand =
  | {
      type: 'setup';
      /** The nodes; the seats of each room are spread over them in turn. */
      urls: string[];
      target: Target;
      firstRoom: number;
      rooms: number;
      players: number;
    }
  | { type: 'run'; seconds: number; paceMs: number }
  | { type: 'close' };

export type TablesMessage =
  | { type: 'ready'; clients: number }
  | { type: 'failed'; message: string }
  | { type: 'result'; deals: number; failures: number; latencies: number[] };
