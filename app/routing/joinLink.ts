import type { PageAddressService } from '@/platform/types';
import type { LiveRoomStore } from '@/stores/LiveRoomStore';

// A join link is an address of the web app whose `room` parameter holds a room id or a room's
// short code; the scan screen joins it without the camera.

const PARAMETER = 'room';

/** The value of a join link's `room` parameter, or null when the text is no such link. */
export function roomOfLink(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const room = url.searchParams.get(PARAMETER)?.trim();
  return room ? room : null;
}

/** The same address without its `room` parameter, so a reload does not join again. */
export function withoutRoom(href: string): string {
  const url = new URL(href);
  url.searchParams.delete(PARAMETER);
  return url.toString();
}

/** The screens a join link starts on: its room's scan screen above the tab bar. */
export interface JoinLinkStart {
  routes: [{ name: 'Tabbar' }, { name: 'ScanScreen'; params: { roomText: string } }];
}

/** What a join link opens: the navigator's first screens, and the address of the home below. */
export interface JoinLinkOpening {
  screens: JoinLinkStart;
  home: string;
}

/**
 * When the app was opened by a join link, joins its room, which the live room then takes instead
 * of the one the phone kept, and gives the navigator's first screens: the scan screen draws
 * first, and the home screen below it only once the player goes there. Only the scan screen's
 * entry keeps the link, until the scan screen forgets it, so a reload while the player gives
 * their name still joins, and one after Back shows home.
 */
export function openJoinLink(
  page: PageAddressService,
  liveRoom: Pick<LiveRoomStore, 'openedByLink'>,
): JoinLinkOpening | undefined {
  const href = page.current();
  const room = href === null ? null : roomOfLink(href);
  if (href === null || room === null) return undefined;
  liveRoom.openedByLink(room);
  return {
    screens: {
      routes: [{ name: 'Tabbar' }, { name: 'ScanScreen', params: { roomText: room } }],
    },
    home: withoutRoom(href),
  };
}

/** Takes the join link out of the address, so that a reload does not join again. */
export function forgetJoinLink(page: PageAddressService): void {
  const href = page.current();
  if (href !== null && roomOfLink(href) !== null) page.replace(withoutRoom(href));
}
