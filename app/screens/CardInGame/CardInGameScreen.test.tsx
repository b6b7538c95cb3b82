import { act, fireEvent, screen } from '@testing-library/react-native';

import { Images } from '@/assets';
import { translate } from '@/i18n';
import type { ProfileStore } from '@/stores/ProfileStore';
import { renderScreen } from '@/test-support/renderScreen';
import { loadedTestStores, type TestStoresOptions } from '@/test-support/testStores';

import { CardInGameScreen } from './CardInGameScreen';

async function openCard(index: number | undefined, options: TestStoresOptions = {}) {
  const { stores } = await loadedTestStores(options);
  const checkConnection = jest.fn();
  const view = renderScreen('CardInGame', CardInGameScreen, { index, checkConnection }, stores);
  return { ...view, stores, checkConnection };
}

/** Steps done so far by mission index, for the missions that moved. */
function movedMissions(profile: ProfileStore): Record<number, number> {
  return Object.fromEntries(
    (profile.getListMission ?? []).flatMap((entry, i) =>
      entry.completeTasks > 0 ? [[i, entry.completeTasks]] : [],
    ),
  );
}

/** A touch as the responder system reports it: one finger moved by (dx, dy) from (100, 100). */
function touch(dx: number, dy: number, fingers = 1) {
  const now = Date.now();
  return {
    nativeEvent: { pageX: 100 + dx, pageY: 100 + dy, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: fingers,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
      touchBank: [
        {
          touchActive: fingers > 0,
          startPageX: 100,
          startPageY: 100,
          startTimeStamp: now - 2,
          previousPageX: 100,
          previousPageY: 100,
          previousTimeStamp: now - 1,
          currentPageX: 100 + dx,
          currentPageY: 100 + dy,
          currentTimeStamp: now,
        },
      ],
    },
  };
}

type Element = ReturnType<typeof screen.getByTestId>;

const card = () => screen.getByTestId('Card.back');
const press = (element: Element, dx: number, dy: number) => {
  fireEvent(element, 'responderGrant', touch(0, 0));
  fireEvent(element, 'responderMove', touch(dx, dy));
};
const lift = (element: Element) => fireEvent(element, 'responderRelease', touch(0, 0, 0));

describe('the role card, on its own', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  test.each`
    index | role                 | wolf | human | missions
    ${1}  | ${'Were wolf'}       | ${1} | ${0}  | ${{ 3: 1 }}
    ${26} | ${'Lone wolf'}       | ${1} | ${0}  | ${{ 3: 1 }}
    ${29} | ${'Sorcerer'}        | ${1} | ${0}  | ${{ 3: 1 }}
    ${0}  | ${'Villager'}        | ${0} | ${1}  | ${{ 4: 1 }}
    ${13} | ${'Apprentice seer'} | ${0} | ${1}  | ${{ 7: 1 }}
    ${33} | ${'Cupid'}           | ${0} | ${1}  | ${{ 6: 1 }}
    ${9}  | ${'Bodyguard'}       | ${0} | ${1}  | ${{ 8: 1 }}
    ${2}  | ${'Hunter'}          | ${0} | ${1}  | ${{ 9: 1 }}
    ${30} | ${'Serial killer'}   | ${0} | ${1}  | ${{}}
  `(
    'a dealt $role ($index) counts $wolf wolf and $human human games, once',
    async ({ index, wolf, human, missions }) => {
      const { stores } = await openCard(index);
      const { profileStore, socketStore } = stores;
      const counts = () => [profileStore.gettimeIsWolf, profileStore.gettimeIsHuman];
      expect(socketStore.getIncard).toBe(true);
      expect(counts()).toEqual([wolf, human]);
      expect(movedMissions(profileStore)).toEqual(missions);

      // Drawing again, for the reveal and for a new card back, counts nothing more.
      act(() => jest.advanceTimersByTime(1000));
      act(() => void profileStore.listBehind(3));
      expect(counts()).toEqual([wolf, human]);
      expect(movedMissions(profileStore)).toEqual(missions);
    },
  );

  test('the character shows only after 1000 ms: picture, name and description', async () => {
    await openCard(13);
    act(() => jest.advanceTimersByTime(999));
    for (const part of ['picture', 'name', 'description']) {
      expect(screen.queryByTestId(`Card.${part}`)).toBeNull();
    }

    act(() => jest.advanceTimersByTime(1));

    expect(screen.getByTestId('Card.picture')).toHaveProp('source', Images.imageSearAppearance);
    expect(screen.getByTestId('Card.name')).toHaveTextContent('Apprentice seer');
    expect(screen.getByTestId('Card.description')).toHaveTextContent(
      translate('subapprenticeSeer', 'en'),
    );
  });

  test.each([35, -1, 2.5])(
    'index %p is no character: nothing shows beneath the card',
    async (i) => {
      await openCard(i);
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('Card.picture')).toBeNull();
      expect(screen.queryByTestId('Card.name')).toBeNull();
      expect(card()).toBeTruthy();
    },
  );

  test('without an index the card deals a Villager', async () => {
    const { stores } = await openCard(undefined);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('Card.name')).toHaveTextContent('Villager');
    expect(stores.profileStore.gettimeIsHuman).toBe(1);
  });

  test('the card back is the default one until the Protection card is chosen', async () => {
    const { stores } = await openCard(1, { stored: { COINS: '700' } });
    const back = () => screen.getByTestId('Card.backImage');
    expect(back()).toHaveProp('source', Images.defaultCard);

    // Bought, then chosen.
    act(() => void stores.profileStore.listBehind(10));
    expect(back()).toHaveProp('source', Images.defaultCard);
    act(() => void stores.profileStore.listBehind(10));

    expect(back()).toHaveProp('source', Images.ProtectCard);
  });

  test('the back button shows once a drag ends, hides in the next, and leaves to the lobby', async () => {
    const { stores, checkConnection, shownRoute } = await openCard(5);
    expect(screen.queryByTestId('Card.close')).toBeNull();

    press(card(), 120, 40);
    expect(screen.queryByTestId('Card.close')).toBeNull();
    expect(card()).toHaveStyle({
      transform: [expect.anything(), { translateX: 120 }, { translateY: 40 }],
    });
    lift(card());
    expect(screen.getByTestId('Card.close')).toBeTruthy();
    expect(screen.getByTestId('Card.close')).toHaveProp('accessibilityLabel', 'Back to the lobby');

    press(card(), -60, 10);
    expect(screen.queryByTestId('Card.close')).toBeNull();
    lift(card());
    expect(checkConnection).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('Card.close'));

    expect(stores.socketStore.getIncard).toBe(false);
    expect(checkConnection).toHaveBeenCalledTimes(1);
    expect(shownRoute()).toBe('Tabbar');
  });

  test('the device back button closes the card the same way', async () => {
    const { stores, checkConnection, navigation, shownRoute } = await openCard(5);
    act(() => navigation.goBack());
    expect(stores.socketStore.getIncard).toBe(false);
    expect(checkConnection).toHaveBeenCalledTimes(1);
    expect(shownRoute()).toBe('Tabbar');
  });
});
