import { dealtCharacterShare, MissionIndex } from './missions';

const { wolf, villager, cupid, seer, bodyguard, hunter } = MissionIndex;

describe('dealtCharacterShare', () => {
  test.each`
    index | character           | isWolf   | missions
    ${0}  | ${'Villager'}       | ${false} | ${[villager]}
    ${1}  | ${'werewolf'}       | ${true}  | ${[wolf]}
    ${2}  | ${'Hunter'}         | ${false} | ${[hunter]}
    ${3}  | ${'Doctor'}         | ${false} | ${[]}
    ${5}  | ${'Seer'}           | ${false} | ${[seer]}
    ${9}  | ${'Bodyguard'}      | ${false} | ${[bodyguard]}
    ${12} | ${'auraSeer'}       | ${false} | ${[seer]}
    ${13} | ${'apprenticeSeer'} | ${false} | ${[seer]}
    ${14} | ${'Mason'}          | ${false} | ${[]}
    ${23} | ${'naughtyBoy'}     | ${false} | ${[]}
    ${24} | ${'BigBadWolf'}     | ${true}  | ${[wolf]}
    ${26} | ${'loneWolf'}       | ${true}  | ${[wolf]}
    ${28} | ${'Lycan'}          | ${true}  | ${[wolf]}
    ${29} | ${'Sorcerer'}       | ${true}  | ${[wolf]}
    ${30} | ${'serialKiller'}   | ${false} | ${[]}
    ${33} | ${'Cupid'}          | ${false} | ${[cupid]}
    ${34} | ${'Tanner'}         | ${false} | ${[]}
    ${35} | ${'the spacer'}     | ${false} | ${[]}
    ${-1} | ${'no character'}   | ${false} | ${[]}
  `('$index ($character): wolf $isWolf, missions $missions', ({ index, isWolf, missions }) => {
    expect(dealtCharacterShare(index)).toEqual({ isWolf, missions });
  });
});
