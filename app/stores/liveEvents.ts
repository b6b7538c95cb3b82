import { cardRest, type ServerEvent, type ServerListener, serverPayloadChecks } from '@protocol';

import type { DiagnosticLog } from '@/platform/types';

/**
 * The listener of one of the server's events, handed only what the contract allows: a frame
 * that breaks it (a broken or older server) is dropped with a line in the log.
 */
export function checked<E extends ServerEvent>(
  event: E,
  listener: ServerListener<E>,
  log: DiagnosticLog,
): ServerListener<E> {
  const check = serverPayloadChecks[event];
  const hear = (payload: unknown, ...rest: unknown[]) => {
    const after = event === 'userCharacter' ? cardRest(rest) : rest;
    if (check(payload) && after !== null) {
      (listener as (...args: unknown[]) => void)(payload, ...after);
    } else {
      log.warn(`live room: a ${event} frame outside the contract was dropped`, [payload, ...rest]);
    }
  };
  return hear as ServerListener<E>;
}
