import { Redis } from 'ioredis';

/** How long a health check waits for Redis to answer. */
const PING_TIMEOUT_MS = 1000;

export interface RedisLinks {
  /**
   * For the Socket.IO adapter: a command issued while Redis is away waits for it to come back
   * (for about ten seconds of reconnection attempts), so a short outage delays events instead of
   * dropping them.
   */
  events: Redis;
  /**
   * For limits and locks: a command fails at once while Redis is away, so a request is never held
   * up by a limit that cannot be counted.
   */
  quick: Redis;
  /** Whether Redis answers now. */
  reachable(): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * Connects to the Redis the nodes share and waits until it answers, so a node does not start
 * with a setting that points nowhere. Connections lost later are taken up again by themselves.
 */
export async function connectRedis(
  url: string,
  onError: (error: Error) => void,
): Promise<RedisLinks> {
  // Commands issued in one turn of the event loop (a burst of room events) go out as one write.
  const events = new Redis(url, { lazyConnect: true, enableAutoPipelining: true });
  const quick = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
  });
  // Errors come again at every reconnection attempt; one line each time the link breaks is enough.
  for (const client of [events, quick]) {
    let told = false;
    client.on('error', (error: Error) => {
      if (!told) onError(error);
      told = true;
    });
    client.on('ready', () => (told = false));
  }
  try {
    await Promise.all([events.connect(), quick.connect()]);
  } catch (error) {
    events.disconnect();
    quick.disconnect();
    throw new Error(
      `REDIS_URL: cannot reach Redis (${error instanceof Error ? error.message : String(error)})`,
    );
  }

  return {
    events,
    quick,
    async reachable() {
      if (quick.status !== 'ready') return false;
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), PING_TIMEOUT_MS);
      });
      const answer = quick.ping().then(
        (reply) => reply === 'PONG',
        () => false,
      );
      const result = await Promise.race([answer, late]);
      clearTimeout(timer);
      return result;
    },
    async close() {
      await Promise.all(
        [events, quick].map((client) =>
          client.status === 'ready'
            ? client.quit().catch(() => client.disconnect())
            : client.disconnect(),
        ),
      );
    },
  };
}
