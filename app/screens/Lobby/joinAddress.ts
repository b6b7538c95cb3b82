// The join link the lobby's QR code holds: the web app's address with the room in `?room=`,
// which a phone's own camera app opens and the scan screen reads back.

export interface AddressSources {
  /** The app's build setting, for a phone build or a page served under another name. */
  setting: string | undefined;
  /** The server's setting, as it answered. */
  server: string | null;
  /** The page's own address in a browser; null on a phone. */
  page: string | null;
  /** The room server's address, which serves the web app too. */
  backend: string;
}

function originOf(href: string | null): string | null {
  if (href === null) return null;
  try {
    const { origin } = new URL(href);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Where join links point: a setting first, then the page's origin, then the room server. */
export function webAddressOf({ setting, server, page, backend }: AddressSources): string {
  const address = setting ?? server ?? originOf(page) ?? backend;
  return address.replace(/\/+$/, '');
}

/** The web app's address that joins the room when opened. */
export function joinLinkOf(webAddress: string, roomId: string): string {
  return `${webAddress}/?room=${encodeURIComponent(roomId)}`;
}
