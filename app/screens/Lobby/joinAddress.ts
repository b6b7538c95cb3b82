// The join link the lobby's QR code holds: the web app's address with the room in `?room=`,
// which a phone's own camera app opens and the scan screen reads back.

export interface AddressSources {
  /** The app's build setting, for a phone build or a page served under another name. */
  setting: string | undefined;
  /** The server's setting, as it answered. */
  server: string | null;
  /** The server at its LAN address, as it answered. */
  lan: string | null;
  /** The page's own address in a browser; null on a phone. */
  page: string | null;
  /** The room server's address, which serves the web app too. */
  backend: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function urlOf(href: string | null): URL | null {
  if (href === null) return null;
  try {
    const url = new URL(href);
    return url.origin === 'null' ? null : url;
  } catch {
    return null;
  }
}

/**
 * Where join links point: a setting first, then the page's origin, then the room server. A page
 * opened at localhost names the machine to itself alone: the server's LAN address stands in.
 */
export function webAddressOf({ setting, server, lan, page, backend }: AddressSources): string {
  const url = urlOf(page);
  const origin = url && LOOPBACK.has(url.hostname) && lan !== null ? lan : url?.origin;
  const address = setting ?? server ?? origin ?? backend;
  return address.replace(/\/+$/, '');
}

/** The web app's address that joins the room when opened. */
export function joinLinkOf(webAddress: string, roomId: string): string {
  return `${webAddress}/?room=${encodeURIComponent(roomId)}`;
}
