/**
 * Runs tasks one after another. Storage calls are asynchronous, so without this a socket's
 * `ChildRoom` could be checked before the `onConnect` sent just before it had bound the socket.
 */
export function serialQueue(
  onError: (error: unknown) => void,
): (task: () => Promise<void>) => void {
  let tail: Promise<void> = Promise.resolve();
  return (task) => {
    tail = tail.then(task).catch(onError);
  };
}
