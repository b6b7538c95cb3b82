/**
 * Runs tasks one after another. Storage calls are asynchronous, so without this a socket's
 * `ChildRoom` could be checked before the `onConnect` sent just before it had bound the socket.
 * The queue is handed to `track` as one piece of work while it has tasks, so a stopping server
 * waits for them; each task costs no promise of the queue's own.
 */
export function serialQueue(
  onError: (error: unknown) => void,
  track: (work: () => Promise<void>) => void,
): (task: () => Promise<void>) => void {
  const tasks: (() => Promise<void>)[] = [];
  let head = 0;
  const drain = async () => {
    // The first task starts after the current event, as the ones after it do.
    await undefined;
    while (head < tasks.length) {
      const task = tasks[head];
      head += 1;
      try {
        await task();
      } catch (error) {
        onError(error);
      }
    }
    tasks.length = 0;
    head = 0;
  };
  return (task) => {
    tasks.push(task);
    if (tasks.length === 1) track(drain);
  };
}
