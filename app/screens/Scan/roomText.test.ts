import { parseRoomText, type RoomText } from './roomText';

const ID = 'xK3_9vQpL2mN8rT5wY7zAb';

describe('parseRoomText', () => {
  test.each<[string, string, RoomText]>([
    ['a room id', ID, { kind: 'id', roomId: ID }],
    ['a room id with spaces around', `  ${ID}\n`, { kind: 'id', roomId: ID }],
    ['a short code', 'ABC234', { kind: 'code', code: 'ABC234' }],
    ['a short code in lower case with spaces', ' ab c2 34 ', { kind: 'code', code: 'ABC234' }],
    ['a join link with an id', `http://10.0.0.5:8080/?room=${ID}`, { kind: 'id', roomId: ID }],
    [
      'a join link with a code',
      'https://play.example/?x=1&room=abc234',
      { kind: 'code', code: 'ABC234' },
    ],
    ['six characters with a look-alike', 'ABC230', { kind: 'id', roomId: 'ABC230' }],
    ['seven code characters', 'ABCDEFG', { kind: 'id', roomId: 'ABCDEFG' }],
    ['any other text, as read', ' hello world ', { kind: 'id', roomId: ' hello world ' }],
    [
      'a link without a room',
      'https://play.example/?code=1',
      { kind: 'id', roomId: 'https://play.example/?code=1' },
    ],
    [
      'a link of another scheme',
      `ftp://h/?room=${ID}`,
      { kind: 'id', roomId: `ftp://h/?room=${ID}` },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseRoomText(text)).toEqual(expected);
  });
});
