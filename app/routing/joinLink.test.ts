import type { PageAddressService } from '@/platform/types';

import { forgetJoinLink, openJoinLink, roomOfLink, withoutRoom } from './joinLink';

const ID = 'xK3_9vQpL2mN8rT5wY7zAb';

test.each<[string, string | null]>([
  [`http://localhost:8080/?room=${ID}`, ID],
  [`http://localhost:8080/lobby?room=%20${ID}%20`, ID],
  ['https://play.example/?room=ab%20c234', 'ab c234'],
  ['http://localhost:8080/?room=', null],
  ['http://localhost:8080/', null],
  [`ftp://host/?room=${ID}`, null],
  ['not a link', null],
])('roomOfLink(%s) gives %p', (href, room) => {
  expect(roomOfLink(href)).toBe(room);
});

test.each([
  [`http://localhost:8080/?room=${ID}`, 'http://localhost:8080/'],
  [`http://localhost:8080/?lang=vi&room=${ID}#top`, 'http://localhost:8080/?lang=vi#top'],
])('withoutRoom(%s) gives %s', (href, left) => {
  expect(withoutRoom(href)).toBe(left);
});

function page(href: string | null) {
  const replaced: string[] = [];
  const service: PageAddressService = {
    current: () => href,
    replace: (next) => replaced.push(next),
  };
  return { service, replaced };
}

test('a join link starts on the scan screen with its room, in place of the kept one, above a home without it; forgetting it leaves the address', () => {
  const liveRoom = { openedByLink: jest.fn() };
  const { service, replaced } = page(`http://localhost:8080/?lang=vi&room=${ID}`);
  expect(openJoinLink(service, liveRoom)).toEqual({
    screens: {
      routes: [{ name: 'Tabbar' }, { name: 'ScanScreen', params: { roomText: ID } }],
    },
    home: 'http://localhost:8080/?lang=vi',
  });
  expect(liveRoom.openedByLink).toHaveBeenCalledWith(ID);
  // A reload before the scan screen forgets the link opens it again.
  expect(replaced).toEqual([]);
  forgetJoinLink(service);
  expect(replaced).toEqual(['http://localhost:8080/?lang=vi']);
});

test.each([null, 'http://localhost:8080/', 'http://localhost:8080/?room='])(
  'the address %p opens nothing and stays',
  (href) => {
    const liveRoom = { openedByLink: jest.fn() };
    const { service, replaced } = page(href);
    expect(openJoinLink(service, liveRoom)).toBeUndefined();
    forgetJoinLink(service);
    expect(liveRoom.openedByLink).not.toHaveBeenCalled();
    expect(replaced).toEqual([]);
  },
);
