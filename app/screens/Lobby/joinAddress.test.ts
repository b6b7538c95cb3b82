import { roomOfLink } from '@/routing/joinLink';

import { type AddressSources, joinLinkOf, webAddressOf } from './joinAddress';

const ID = 'xK3_9vQpL2mN8rT5wY7zAb';
const none: AddressSources = {
  setting: undefined,
  server: null,
  lan: null,
  page: null,
  backend: 'http://10.0.0.5:8080',
};

describe('webAddressOf', () => {
  test.each<[string, Partial<AddressSources>, string]>([
    [
      'the page origin in a browser',
      { page: 'http://10.0.0.5:8080/some/route?x=1' },
      'http://10.0.0.5:8080',
    ],
    ['the room server on a phone', {}, 'http://10.0.0.5:8080'],
    [
      "the server's setting over the page",
      { server: 'https://play.example', page: 'http://localhost:8080/' },
      'https://play.example',
    ],
    [
      "the app's setting over all, without its last slash",
      { setting: 'https://example.test/duskhollow/', server: 'https://play.example' },
      'https://example.test/duskhollow',
    ],
    [
      'a page without an origin falls back to the server',
      { page: 'file:///index.html' },
      'http://10.0.0.5:8080',
    ],
  ])('%s', (_name, sources, expected) => {
    expect(webAddressOf({ ...none, ...sources })).toBe(expected);
  });
});

test.each([ID, 'ABC234', 'a&b=c d'])('a join link of %p reads back as the room', (room) => {
  const link = joinLinkOf('https://play.example', room);
  expect(link.startsWith('https://play.example/?room=')).toBe(true);
  expect(roomOfLink(link)).toBe(room);
});
