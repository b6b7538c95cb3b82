import type { ServerOptions as HttpOptions } from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { LogController } from 'fastify';
import { Server } from 'socket.io';

import { proxyTrust } from './clientAddress';
import type { ServerConfig } from './config';
import { capConnectionsPerAddress, limitHandshakesPerAddress } from './connections';
import type { AppContext } from './context';
import { registerHttp } from './http';
import { clientErrorHandler, frameworkErrors } from './http/frameworkErrors';
import { startIdleRoomSweep } from './idleRooms';
import { attachLive } from './live';
import type { LiveServer } from './live/binding';
import { boundedRecovery } from './live/recoveryBuffer';
import { shareRoomChanges } from './live/roomChanges';
import { sessionGate } from './live/sessions';
import { budgetedLog, clip } from './logBudget';
import { WindowQuota } from './quota';
import { joinCluster } from './shared/cluster';
import { openStorage } from './store/open';
import { RoomMemory } from './store/roomMemory';
import { serverOptions } from './tls';

export type { ServerConfig } from './config';

export interface RunningApp {
  port: number;
  close(): Promise<void>;
}

// Routes check what they receive with zod, so Fastify's JSON-schema compilers (Ajv and
// fast-json-stringify, some 40 ms of a start) are not loaded; a route declaring a schema fails
// at its registration.
const noJsonSchema = () => () => {
  throw new Error('routes check their input with zod; a route declares no JSON schema');
};
const NO_JSON_SCHEMAS = { buildValidator: noJsonSchema, buildSerializer: noJsonSchema };

/** Starts the HTTP API, the live server and the web app on one port. */
export async function createApp(config: ServerConfig): Promise<RunningApp> {
  const { limits, now } = config;
  const trust = proxyTrust(config.trustProxy);
  const verbose = config.logLevel === 'debug' || config.logLevel === 'trace';
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: config.logStream ?? process.stderr,
      // A request's address is the client's text: a line carries only its start.
      serializers: {
        req: (request: { method: string; url: string; ip: string }) => ({
          method: request.method,
          url: clip(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    // Behind a load balancer the client's address comes in X-Forwarded-For; the live sessions
    // count the same address by the same rule.
    trustProxy: trust,
    bodyLimit: limits.maxPayloadBytes,
    // One line per request only when asked for: a full table reconnects often.
    logController: new LogController({ disableRequestLogging: !verbose }),
    forceCloseConnections: true,
    // A connection that sends no complete request in a few seconds is closed, as is an idle
    // keep-alive one; the checks run every second. Upgraded WebSockets are not affected.
    // An HTTPS server is an HTTP server to everything below, hence the one type.
    ...(serverOptions(config.tls, {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: 1000,
    }) as { http: HttpOptions }),
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    frameworkErrors,
    clientErrorHandler,
    schemaController: { compilersFactory: NO_JSON_SCHEMAS },
  });
  const noisy = budgetedLog(app.log, limits.logBytesPerSecond, now);
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress, (address) =>
    noisy.warn({ address }, 'connections refused: this address holds too many'),
  );
  if (config.tls) {
    limitHandshakesPerAddress(
      app.server,
      limits.tlsHandshakesPerAddressPerMinute,
      now,
      (address) => trust(address, 0),
      (address) =>
        noisy.warn({ address }, 'connections refused: this address opens too many TLS handshakes'),
    );
  }

  const sessions = sessionGate(limits, trust, now, noisy);
  const io: LiveServer = new Server(app.server, {
    serveClient: false,
    allowRequest: sessions.allowRequest,
    maxHttpBufferSize: limits.maxPayloadBytes,
    cors: { origin: config.corsOrigins === '*' ? true : config.corsOrigins },
    ...(limits.recoveryWindowMs > 0 && {
      connectionStateRecovery: { maxDisconnectionDuration: limits.recoveryWindowMs },
      // Alone, the node keeps what recovery gives back within a byte budget; several nodes
      // keep it in Redis instead.
      adapter: boundedRecovery({
        windowMs: limits.recoveryWindowMs,
        bytesPerRoom: limits.recoveryBytesPerRoom,
        bytesTotal: limits.recoveryBytesTotal,
        now,
      }),
    }),
  });
  sessions.watch(io);

  const storage = new RoomMemory(
    await openStorage(config.databaseUrl, {
      poolSize: config.databasePoolSize,
      onError: (error) => app.log.error({ err: error }, 'database connection failed'),
    }),
    {
      now,
      settleMs: limits.gameSettleMs,
      onError: (error) =>
        app.log.error({ err: error }, 'confirmed cards or ended games not stored'),
    },
  );
  let cluster;
  try {
    cluster = await joinCluster(io, {
      redisUrl: config.redisUrl,
      redisPrefix: config.redisPrefix,
      now,
      log: app.log,
      recovery:
        limits.recoveryWindowMs > 0
          ? {
              windowMs: limits.recoveryWindowMs,
              readBytes: limits.recoveryReadBytes,
              missedBytes: limits.recoveryBytesPerRoom,
            }
          : null,
    });
  } catch (error) {
    await storage.close();
    throw error;
  }
  const severalNodes = config.redisUrl !== null;
  shareRoomChanges(io, storage, severalNodes);
  const ctx: AppContext = {
    storage,
    limits,
    now,
    log: app.log,
    roomCreates: cluster.quota('room-creates', limits.roomCreatesPerUserPerHour, 60 * 60 * 1000),
    redisReachable: cluster.redisReachable,
  };
  const live = attachLive(io, {
    storage,
    severalNodes,
    now,
    log: app.log.child({ part: 'live' }),
    noisy,
    events: new WindowQuota(limits.liveEventsPerUserPerSecond, 1000, now),
    limits,
  });
  const sweep = startIdleRoomSweep({
    storage,
    live,
    now: config.now,
    log: app.log,
    lease: cluster.lease,
    idleRoomMs: limits.idleRoomMs,
    idleUserMs: limits.idleUserMs,
    idleSweepMs: limits.idleSweepMs,
  });

  // What was started, stopped in the order that lets each part finish what the next one serves.
  const stopAll = async () => {
    sweep.stop();
    await live.close();
    await app.close();
    await cluster.close();
    await storage.close();
  };
  try {
    const shared = cluster.rateLimitRedis && {
      redis: cluster.rateLimitRedis,
      nameSpace: `${cluster.prefix}:rate:`,
    };
    await registerHttp(app, config, ctx, live, shared);
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await stopAll();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    port: (app.server.address() as AddressInfo).port,
    close() {
      closing ??= (async () => {
        // No new connection is taken; the clients of this one reconnect to the next server.
        app.server.close();
        await stopAll();
      })();
      return closing;
    },
  };
}
