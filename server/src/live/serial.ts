/**
 * Runs tasks one after another. Storage calls are asynchronous, so without this a socket's
 * `ChildRoom` could be checked before the `onConnect` sent just before it had bound the socket.
 * The queue is handed to `track` as one piece of work while it has tasks, so a stopping server
 * waits for them; each task costs no promise of the queue's own. An object rather than closures:
 * every connection holds one for its whole life.
 */
export class SerialQueue {
  private readonly tasks: (() => Promise<void>)[] = [];
  private head = 0;

  constructor(
    private readonly onError: (error: unknown) => void,
    private readonly track: (work: () => Promise<void>) => void,
  ) {}

  add(task: () => Promise<void>): void {
    this.tasks.push(task);
    if (this.tasks.length === 1) this.track(() => this.drain());
  }

  private async drain(): Promise<void> {
    const { tasks } = this;
    // The first task starts after the current event, as the ones after it do.
    await undefined;
    while (this.head < tasks.length) {
      const task = tasks[this.head];
      this.head += 1;
      try {
        await task();
      } catch (error) {
        this.onError(error);
      }
    }
    tasks.length = 0;
    this.head = 0;
  }
}
