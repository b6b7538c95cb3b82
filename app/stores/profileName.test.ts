import { NAME_MAX_LENGTH, normaliseName } from './profileName';

describe('normaliseName', () => {
  test.each([
    ['Ana', 'Ana'],
    ['  Ana  ', 'Ana'],
    ['Ana\n  Maria\t', 'Ana Maria'],
    ['Ana\u202Emaria', 'Ana maria'],
    ['x'.repeat(30), 'x'.repeat(NAME_MAX_LENGTH)],
    // Cut at the limit, then trimmed again: no trailing space left by the cut.
    [`${'a'.repeat(23)} bcd`, 'a'.repeat(23)],
    // A wolf emoji is two code units and one character.
    ['🐺'.repeat(30), '🐺'.repeat(NAME_MAX_LENGTH)],
    ['👩\u200D🚀', '👩\u200D🚀'],
  ])('%j gives %j', (typed, name) => {
    expect(normaliseName(typed)).toBe(name);
  });

  test.each(['', '   ', '\n\t', '\u200B\u200E'])('%j keeps the old name', (typed) => {
    expect(normaliseName(typed)).toBeNull();
  });
});
