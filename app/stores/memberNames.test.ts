import { distinctNames } from './memberNames';

const members = (...names: string[]) => names.map((name, index) => ({ userId: `u${index}`, name }));

describe('distinctNames', () => {
  test.each<[string, string[], string[]]>([
    ['names of their own', ['Mira', 'Ash'], ['Mira', 'Ash']],
    [
      'three who kept the default name, counted in the room’s order',
      ['Mira', 'Were wolf', 'Ash', 'Were wolf', 'Were wolf'],
      ['Mira', 'Were wolf 1', 'Ash', 'Were wolf 2', 'Were wolf 3'],
    ],
    ['two without a name', ['', 'Bo', ''], ['Unknow 1', 'Bo', 'Unknow 2']],
  ])('%s', (_case, names, shown) => {
    const distinct = distinctNames(members(...names));
    expect(members(...names).map(({ userId }) => distinct.get(userId))).toEqual(shown);
  });
});
