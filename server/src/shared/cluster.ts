import { WindowQuota } from '../quota';
import type { Cluster, ClusterOptions, ClusterServer } from './clusterTypes';
import { soleNode } from './lease';

/**
 * Without `redisUrl` the server is one node and nothing changes. With it, room events go between
 * the nodes through Socket.IO's Redis Streams adapter (which also keeps the sessions that connection
 * state recovery restores, on whichever node a phone comes back to), and limits and periodic jobs
 * are shared in the same Redis.
 */
export async function joinCluster(io: ClusterServer, options: ClusterOptions): Promise<Cluster> {
  const { redisUrl, redisPrefix: prefix, now } = options;
  if (!redisUrl) {
    return {
      lease: soleNode,
      quota: (_name, max, windowMs) => new WindowQuota(max, windowMs, now),
      rateLimitRedis: undefined,
      prefix,
      redisReachable: async () => null,
      close: async () => {},
    };
  }
  // ioredis and the adapter load only where Redis is configured: one node starts without them.
  const { joinRedis } = await import('./redisCluster');
  return joinRedis(io, { ...options, redisUrl });
}
