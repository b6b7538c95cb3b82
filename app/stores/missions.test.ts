import { dealtCharacterShare, MissionIndex } from './missions';

const { villager, cupid, seer, bodyguard, hunter } = MissionIndex;

describe('dealtCharacterShare', () => {
  test.each`
    index | character           | isWolf   | roleMission
    ${0}  | ${'Villager'}       | ${false} | ${villager}
    ${1}  | ${'werewolf'}       | ${true}  | ${null}
    ${2}  | ${'Hunter'}         | ${false} | ${hunter}
    ${3}  | ${'Doctor'}         | ${false} | ${null}
    ${5}  | ${'Seer'}           | ${false} | ${seer}
    ${9}  | ${'Bodyguard'}      | ${false} | ${bodyguard}
    ${12} | ${'auraSeer'}       | ${false} | ${seer}
    ${13} | ${'apprenticeSeer'} | ${false} | ${seer}
    ${14} | ${'Mason'}          | ${false} | ${null}
    ${23} | ${'naughtyBoy'}     | ${false} | ${null}
    ${24} | ${'BigBadWolf'}     | ${true}  | ${null}
    ${26} | ${'loneWolf'}       | ${true}  | ${null}
    ${28} | ${'Lycan'}          | ${true}  | ${null}
    ${29} | ${'Sorcerer'}       | ${true}  | ${null}
    ${30} | ${'serialKiller'}   | ${false} | ${null}
    ${33} | ${'Cupid'}          | ${false} | ${cupid}
    ${34} | ${'Tanner'}         | ${false} | ${null}
    ${35} | ${'the spacer'}     | ${false} | ${null}
    ${-1} | ${'no character'}   | ${false} | ${null}
  `(
    '$index ($character): wolf $isWolf, role mission $roleMission',
    ({ index, isWolf, roleMission }) => {
      expect(dealtCharacterShare(index)).toEqual({ isWolf, roleMission });
    },
  );
});
