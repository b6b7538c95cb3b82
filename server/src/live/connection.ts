import type { ClientEvent } from '@protocol';
import type { FastifyBaseLogger } from 'fastify';

import type { Limits } from '../config';
import type { BudgetedLog } from '../logBudget';
import { clip } from '../logBudget';
import { TokenBucket, type WindowQuota } from '../quota';
import type { LiveSocket } from './binding';
import { bindingOf, keepBindingAtClose, unbindSocket } from './binding';
import { sendPendingCard } from './cards';
import type { HandlerScope } from './handlers';
import { handlers } from './handlers';
import type { HeldEvent } from './held';
import { HeldEvents } from './held';
import type { Refusal } from './refusals';
import { RefusalLog } from './refusals';
import { tellRoomState } from './resume';
import { payloads } from './schemas';
import { SerialQueue } from './serial';

export type ConnectionLimits = Pick<
  Limits,
  | 'liveEventsPerConnectionPerSecond'
  | 'liveEventBurstPerConnection'
  | 'refusalLogIntervalMs'
  | 'unboundConnectionMs'
>;

/** What every connection of the server shares. */
export interface ConnectionScope {
  handlers: HandlerScope;
  log: FastifyBaseLogger;
  /** For the lines that clients cause, within the server's log budget. */
  noisy: BudgetedLog;
  /** Events each user sent this second, over all their connections. */
  events: WindowQuota;
  /** Events each connection had dropped lately, to tell a flood from a burst. */
  floods: WindowQuota;
  limits: ConnectionLimits;
}

const EVENTS: ReadonlySet<string> = new Set(Object.keys(payloads));

function isClientEvent(event: string): event is ClientEvent {
  return EVENTS.has(event);
}

// A payload of many bad entries is told by its first few, so its line stays short.
const ISSUES_TOLD = 3;

function describe(error: { issues: { path: PropertyKey[]; message: string }[] }): string {
  const { issues } = error;
  const told = issues
    .slice(0, ISSUES_TOLD)
    .map((i) => `${i.path.map(String).join('.')}: ${i.message}`);
  if (issues.length > ISSUES_TOLD) told.push(`${issues.length - ISSUES_TOLD} more`);
  return told.join('; ');
}

const asRefusal = (refusal: string | Refusal): Refusal =>
  typeof refusal === 'string' ? { reason: refusal } : refusal;

/**
 * One live connection: its events taken in order, within its rate, held until it binds with
 * `onConnect`, each handled and every refusal logged; closed when it never binds, or floods.
 */
export class Connection {
  private readonly queue: SerialQueue;
  // Made at the first refusal, as its tallies are: most connections never have one.
  private refusalLog: RefusalLog | null = null;
  private readonly bucket: TokenBucket;
  private readonly held = new HeldEvents();
  private unbound: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly socket: LiveSocket,
    private readonly shared: ConnectionScope,
  ) {
    const { log, limits, handlers: scope } = shared;
    // Tracked while it holds tasks, so a stop waits for the queue too.
    this.queue = new SerialQueue(
      (error) => log.error({ err: error, socket: socket.id }, 'live handler failed'),
      scope.track,
    );
    this.bucket = new TokenBucket(
      limits.liveEventsPerConnectionPerSecond,
      limits.liveEventBurstPerConnection,
      scope.now,
    );
  }

  private get refusals(): RefusalLog {
    const { socket, shared } = this;
    return (this.refusalLog ??= new RefusalLog(
      (line) =>
        shared.noisy.warn(
          { socket: socket.id, ...socket.data.binding, ...line },
          'live event dropped',
        ),
      shared.limits.refusalLogIntervalMs,
      shared.handlers.now,
    ));
  }

  /** Starts listening to the socket. */
  start(): void {
    const { socket } = this;
    const { now } = this.shared.handlers;
    // A connection that never binds holds memory for nothing: it gets a minute to do so, counted
    // from its first opening, so dropping and recovering does not start the minute again.
    socket.data.openedAt ??= now();
    if (!bindingOf(socket)) {
      const left = socket.data.openedAt + this.shared.limits.unboundConnectionMs - now();
      this.unbound = setTimeout(
        () => {
          this.shared.noisy.info(
            { socket: socket.id },
            'live connection closed: no onConnect in time',
          );
          socket.disconnect(true);
        },
        Math.max(0, left),
      );
      this.unbound.unref();
    }
    if (socket.recovered) this.queue.add(() => this.recheck());
    // Taken as they arrive: Socket.IO's per-event listeners skip events that come in together
    // with the close of their connection, as the lobby's `AdminDisconnect` does. Limits are
    // applied here, before anything is queued, so a flood costs no memory.
    socket.onAny((name: unknown, ...args: unknown[]) => this.hear(name, args));
    socket.on('disconnect', () => this.closed());
    socket.on('disconnecting', () => this.closing());
  }

  private hear(name: unknown, args: unknown[]): void {
    const { socket } = this;
    // The name is the client's text: only its first characters reach a log line.
    const event = clip(String(name));
    // An event sent with an acknowledgement is answered once it and every earlier event of
    // the connection are done with; one dropped for the connection's rate gets no answer.
    const last = args.at(-1);
    const answer = typeof last === 'function' ? (last as () => void) : null;
    const payload = answer && args.length === 1 ? undefined : args[0];
    if (!this.bucket.take()) {
      this.refusals.refuse(event, { reason: 'too many events on this connection' });
      if (this.shared.floods.take(socket.id) === 'first-over') {
        this.refusals.refuse(event, { reason: 'kept flooding: connection closed' });
        socket.disconnect(true);
      }
      return;
    }
    if (!isClientEvent(event)) return this.refuseEarly(event, 'unknown event', answer);
    const { sender } = socket.data;
    if (sender === undefined) return this.refuseEarly(event, 'no user was proven', answer);
    if (this.shared.events.take(sender) !== 'ok') {
      return this.refuseEarly(event, 'too many events from this user', answer);
    }
    this.queue.add(async () => {
      try {
        await this.handle(event, payload);
        if (this.unbound && bindingOf(socket)) this.stopWaiting();
      } finally {
        answer?.();
      }
    });
  }

  /** Refuses an event before it is queued; its acknowledgement comes in its turn all the same. */
  private refuseEarly(event: string, reason: string, answer: (() => void) | null): void {
    this.refusals.refuse(event, { reason });
    if (answer) this.queue.add(async () => answer());
  }

  private async handle(event: ClientEvent, payload: unknown): Promise<void> {
    const parsed = payloads[event].safeParse(payload);
    if (!parsed.success) {
      return this.refusals.refuse(event, { reason: 'bad payload', detail: describe(parsed.error) });
    }
    if (event !== 'onConnect' && this.held.holding && !bindingOf(this.socket)) {
      if (!this.held.hold({ event, payload: parsed.data })) {
        this.refusals.refuse(event, { reason: 'too many events before onConnect' });
      }
      return;
    }
    await this.run({ event, payload: parsed.data });
    if (event === 'onConnect') {
      for (const early of this.held.release()) await this.run(early);
    }
  }

  private async run({ event, payload }: HeldEvent): Promise<void> {
    const handler = handlers[event] as (
      scope: HandlerScope,
      socket: LiveSocket,
      payload: unknown,
    ) => Promise<string | Refusal | void>;
    const refusal = await handler(this.shared.handlers, this.socket, payload);
    if (refusal) this.refusals.refuse(event, asRefusal(refusal));
  }

  // A socket back from a short drop gets its channels again; its member may have been removed
  // meanwhile, and a card sent while it was away is not among the events it is given again.
  private async recheck(): Promise<void> {
    const { socket } = this;
    const scope = this.shared.handlers;
    // Its room state is not among the events kept for recovery.
    const { missedRoomState } = socket.data;
    socket.data.missedRoomState = undefined;
    const binding = bindingOf(socket);
    if (!binding) return;
    if (!(await scope.storage.getMember(binding.roomId, binding.userId))) {
      unbindSocket(socket);
      return;
    }
    scope.presence.bound(binding);
    if (missedRoomState === true) await tellRoomState(scope, socket, binding);
    await sendPendingCard(scope, socket, binding);
  }

  private stopWaiting(): void {
    if (this.unbound) clearTimeout(this.unbound);
    this.unbound = null;
  }

  private closed(): void {
    this.shared.log.debug({ socket: this.socket.id }, 'live connection closed');
    this.stopWaiting();
    this.queue.add(async () => {
      for (const { event } of this.held.release()) {
        this.refusals.refuse(event, { reason: 'closed before onConnect' });
      }
      this.refusalLog?.flush();
    });
  }

  private closing(): void {
    const binding = keepBindingAtClose(this.socket);
    if (!binding) return;
    const { presence, storage, track, now } = this.shared.handlers;
    presence.lost(binding);
    track(() => storage.touchRooms([binding.roomId], now()));
  }
}
