import { log } from './log';
import type { ShareOutcome, ShareService } from './types';

// The Web Share API where the browser has it; otherwise the clipboard. Both need a secure page
// (HTTPS or localhost), so on a table's plain-HTTP address the older copy command does it.

/**
 * The older copy command, with the text put into its copy event: a selection of our own would
 * lose the focus to an open popup, which keeps it inside.
 */
function copyByCommand(text: string): boolean {
  let copied = false;
  const onCopy = (event: ClipboardEvent) => {
    event.clipboardData?.setData('text/plain', text);
    event.preventDefault();
    copied = event.clipboardData !== null;
  };
  document.addEventListener('copy', onCopy);
  try {
    return document.execCommand('copy') && copied;
  } finally {
    document.removeEventListener('copy', onCopy);
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return 'copied';
    }
  } catch (error) {
    log.info('share: the clipboard refused, copying by the copy command', error);
  }
  return copyByCommand(text) ? 'copied' : 'failed';
}

export const share = {
  async shareLink({ url, title }): Promise<ShareOutcome> {
    const data = { url, title };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) {
      return copy(url);
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // A share refused for want of a user gesture or a permission still leaves the copy.
      log.info('share: the share sheet failed, copying instead', error);
      return copy(url);
    }
  },
} satisfies ShareService;
