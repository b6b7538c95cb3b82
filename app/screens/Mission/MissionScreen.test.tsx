import { renderTab } from '@test/support/renderTab';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { defaultMissions, MissionIndex } from '@/stores/missions';

import { MissionScreen } from './MissionScreen';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Missions with the seer's complete and waiting, and the wolf's at 2 of 5. */
function storedMissions(): string {
  const missions = defaultMissions();
  Object.assign(missions[MissionIndex.seer]!, { completeTasks: 5, isClaim: true });
  Object.assign(missions[MissionIndex.wolf]!, { completeTasks: 2 });
  return JSON.stringify(missions);
}

async function openMissions(language = 'en') {
  const rendered = await renderTab(
    <MissionScreen />,
    {},
    {
      stored: { COINS: '100', GETLISTMISSIONWW: storedMissions(), LANGUAGE: language },
    },
  );
  advance(350);
  return rendered;
}

const claim = (i: number) => fireEvent.press(screen.getByTestId(`Mission.claim.${i}`));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('MissionScreen', () => {
  test('shows the eleven missions after its pause, each with "Claim"', async () => {
    await renderTab(<MissionScreen />);
    expect(screen.getByTestId('Mission.loading')).toBeTruthy();
    advance(350);
    for (let i = 0; i <= 10; i += 1) {
      const row = within(screen.getByTestId(`Mission.${i}`));
      expect(row.getByText('Claim')).toBeTruthy();
    }
    expect(
      within(screen.getByTestId('Mission.0')).getByText('Like our fanpage and stay posted'),
    ).toBeTruthy();
  });

  test('a claim pays the gold once and greys the button', async () => {
    const { profileStore } = await openMissions();
    expect(screen.getByTestId(`Mission.claim.${MissionIndex.seer}`)).toHaveStyle({
      borderColor: '#7A50A1',
    });
    claim(MissionIndex.seer);
    claim(MissionIndex.seer);
    expect(profileStore.getCoins).toBe(140);
    expect(within(screen.getByTestId('HeaderBar.coins')).getByText('140')).toBeTruthy();
    expect(screen.getByTestId(`Mission.claim.${MissionIndex.seer}`)).toHaveStyle({
      borderColor: '#818181',
    });
  });

  test.each([
    ['in progress', MissionIndex.wolf],
    ['not started', MissionIndex.cupid],
  ])('a mission %s pays nothing', async (_, index) => {
    const { profileStore } = await openMissions();
    expect(screen.getByTestId(`Mission.claim.${index}`)).toHaveStyle({ borderColor: '#818181' });
    claim(index);
    expect(profileStore.getCoins).toBe(100);
    expect(profileStore.getListMission?.[index]?.isClaim).toBe(false);
  });

  test('reads Vietnamese, with the button still "Claim"', async () => {
    await openMissions('vi');
    const row = within(screen.getByTestId(`Mission.${MissionIndex.watchVideo}`));
    expect(row.getByText('Claim')).toBeTruthy();
    expect(row.queryByText('Watch Video')).toBeNull();
  });
});
