// The panels on screen, the latest shown last. A phone's back button closes the top one before
// any screen hears the press (its modal takes it); the browser's Back does the same through this,
// with a history entry of its own while any panel shows.

const dismissals: (() => void)[] = [];
const watchers = new Set<() => void>();

const changed = () => watchers.forEach((watcher) => watcher());

/** Puts a shown panel's dismissal on top; the returned call takes it off again. */
export function showPanel(dismiss: () => void): () => void {
  dismissals.push(dismiss);
  changed();
  return () => {
    const at = dismissals.lastIndexOf(dismiss);
    if (at < 0) return;
    dismissals.splice(at, 1);
    changed();
  };
}

/** How many panels show now. */
export function shownPanels(): number {
  return dismissals.length;
}

/** Dismisses the panel on top; false when none is shown. */
export function dismissTopPanel(): boolean {
  const top = dismissals.at(-1);
  top?.();
  return top !== undefined;
}

/** Calls `watcher` now and after each change of the panels shown, until the returned call. */
export function watchPanels(watcher: () => void): () => void {
  watchers.add(watcher);
  watcher();
  return () => watchers.delete(watcher);
}
