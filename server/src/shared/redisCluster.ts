import { createAdapter } from '@socket.io/redis-streams-adapter';

import type { Cluster, ClusterOptions, ClusterServer } from './clusterTypes';
import { acknowledgedStayHere, onlyHeldRooms } from './heldRooms';
import { redisLease } from './lease';
import { redisQuota } from './quota';
import { connectRedis } from './redis';
import { recoverFromStream } from './streamRecovery';

// Events of a few seconds at a busy moment: what a node that falls behind still finds.
const STREAM_LENGTH = 100_000;

/** The nodes of one deployment, meeting in the Redis that `redisUrl` names. */
export async function joinRedis(
  io: ClusterServer,
  options: ClusterOptions & { redisUrl: string },
): Promise<Cluster> {
  const { redisUrl, redisPrefix: prefix, now, log, recovery } = options;
  const links = await connectRedis(redisUrl, (error) =>
    log.error({ err: error }, 'Redis connection lost; retrying'),
  );
  const streamName = `${prefix}:events`;
  const sessionKeyPrefix = `${prefix}:session:`;
  const streams = createAdapter(links.events, {
    streamName,
    channelPrefix: `${prefix}:nodes`,
    sessionKeyPrefix,
    maxLen: STREAM_LENGTH,
    // A closing node's reader stops after its current wait, so the wait is kept short.
    blockTimeInMs: 1000,
    onlyPlaintext: true,
  });
  // Socket.IO calls the factory with `new`; the object it returns is the namespace's adapter.
  io.adapter(function (nsp: unknown) {
    const adapter = streams(nsp);
    onlyHeldRooms(adapter);
    acknowledgedStayHere(adapter);
    if (recovery) {
      const settings = { streamName, sessionKeyPrefix, nsp: (nsp as { name: string }).name };
      Object.assign(adapter, recoverFromStream(links.events, settings, { ...recovery, now }));
    }
    return adapter;
  } as unknown as typeof streams);
  const quotaFailed = (error: unknown) =>
    log.warn({ err: error }, 'a shared limit could not be counted; the action is allowed');
  return {
    lease: redisLease(links.quick, `${prefix}:`),
    quota: (name, max, windowMs) =>
      redisQuota(links.quick, `${prefix}:quota:${name}`, max, windowMs, now, quotaFailed),
    rateLimitRedis: links.quick,
    prefix,
    redisReachable: () => links.reachable(),
    async close() {
      // Stops the adapter's stream readers; the links then close the connections of our own.
      void io.of('/').adapter.close();
      await links.close();
    },
  };
}
