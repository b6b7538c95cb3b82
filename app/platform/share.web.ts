import { log } from './log';
import type { ShareOutcome, ShareService } from './types';

// The Web Share API where the browser has it; otherwise the clipboard. Both need a secure page
// (HTTPS or localhost), so on a table's plain-HTTP address the older copy command does it.

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return 'copied';
    }
  } catch (error) {
    log.info('share: the clipboard refused, copying by selection', error);
  }
  return copyBySelection(text) ? 'copied' : 'failed';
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
