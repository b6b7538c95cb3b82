import type { Round } from './rounds';

// What the rounds of one load come to, and how the figures are written.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface Summary {
  deals: number;
  failures: number;
  perSecond: Spread;
  /** Over every deal of every round. */
  p50: number;
  p99: number;
  /** The p99 of each round. */
  roundP99: Spread;
  /** Processor use in cores, of the nodes added up and of the client processes added up. */
  serverCores: number;
  clientCores: number;
  /** Processor milliseconds of the nodes, added up, per deal. */
  cpuPerDeal: Spread;
  /** The same of PostgreSQL, of Redis and of nginx, and of the nodes, PostgreSQL and Redis. */
  postgresPerDeal: Spread;
  redisPerDeal: Spread;
  balancerPerDeal: Spread;
  allPerDeal: Spread;
  peakRss: number;
  /** The fewest clients connected at the end of a round. */
  connected: number;
}

const p99Of = (r: Round) =>
  percentile(
    [...r.latencies].sort((a, b) => a - b),
    99,
  );
const perDealOf = (pick: (r: Round) => number) => (r: Round) => (pick(r) * 1000) / r.deals;
const cpuPerDealOf = perDealOf((r) => r.serverCpu);
const allPerDealOf = perDealOf((r) => r.serverCpu + r.postgresCpu + r.redisCpu);

export function summarize(rounds: Round[]): Summary {
  const latencies = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const total = (pick: (r: Round) => number) => rounds.reduce((sum, r) => sum + pick(r), 0);
  const seconds = total((r) => r.seconds);
  return {
    deals: total((r) => r.deals),
    failures: total((r) => r.failures),
    perSecond: spread(rounds.map((r) => r.deals / r.seconds)),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    roundP99: spread(rounds.map(p99Of)),
    serverCores: total((r) => r.serverCpu) / seconds,
    clientCores: total((r) => r.clientCpu) / seconds,
    cpuPerDeal: spread(rounds.map(cpuPerDealOf)),
    postgresPerDeal: spread(rounds.map(perDealOf((r) => r.postgresCpu))),
    redisPerDeal: spread(rounds.map(perDealOf((r) => r.redisCpu))),
    balancerPerDeal: spread(rounds.map(perDealOf((r) => r.balancerCpu))),
    allPerDeal: spread(rounds.map(allPerDealOf)),
    peakRss: Math.max(...rounds.map((r) => r.peakRss)),
    connected: Math.min(...rounds.map((r) => r.connected)),
  };
}

/** A deployment's figure over another's, round by round (the rounds played one after the other). */
export function ratios(ours: Round[], theirs: Round[], pick: (r: Round) => number): Spread {
  return spread(ours.map((r, i) => pick(r) / pick(theirs[i])));
}

export const dealsPerSecond = (r: Round) => r.deals / r.seconds;
export const cpuPerDeal = cpuPerDealOf;
export const allCpuPerDeal = allPerDealOf;

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const cores = (value: number) => `${(value * 100).toFixed(0)} %`;

/** "median [min–max]", each written by `format`. */
export function spreadText({ median, min, max }: Spread, format: (n: number) => string): string {
  return `${format(median)} [${format(min)}–${format(max)}]`;
}

export const whole = (n: number) => n.toFixed(0);
export const twoPlaces = (n: number) => n.toFixed(2);
