import { renderScreen } from '@test/support/renderScreen';
import type { TestStoresOptions } from '@test/support/testStores';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Images } from '@/assets';
import { translate } from '@/i18n';

import { CardInGameScreen, KEY_PEEK_MS } from './CardInGameScreen';

function openCard(index: number | undefined, options: TestStoresOptions = {}) {
  return renderScreen('CardInGame', CardInGameScreen, { index }, { ...options, followRoom: false });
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
    await openCard(undefined);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('Card.name')).toHaveTextContent('Villager');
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

  test('the hint and the back button: the hint until the first drag, the button once a drag ends', async () => {
    const { path } = await openCard(5);
    expect(screen.queryByTestId('Card.close')).toBeNull();
    expect(screen.getByTestId('Card.hint')).toHaveTextContent('Drag the card to see your role');

    press(card(), 120, 40);
    expect(screen.queryByTestId('Card.hint')).toBeNull();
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
    expect(screen.queryByTestId('Card.hint')).toBeNull();

    fireEvent.press(screen.getByTestId('Card.close'));

    expect(path()).toBe('Tabbar>Home>homesc');
  });

  test('Enter or Space sets the card aside and the next brings it back; so do leaving it and a wait', async () => {
    const { path } = await openCard(5);
    const peek = screen.getByLabelText('Show my role');
    const key = (name: string) => fireEvent(peek, 'keyDown', { key: name, preventDefault() {} });
    key('Enter');
    expect(peek).toBeExpanded();
    expect(screen.queryByTestId('Card.close')).toBeNull();
    expect(screen.queryByTestId('Card.hint')).toBeNull();
    key(' ');
    expect(peek).toBeCollapsed();
    key('a');
    expect(peek).toBeCollapsed();

    key(' ');
    fireEvent(peek, 'blur');
    expect(peek).toBeCollapsed();

    key('Enter');
    act(() => jest.advanceTimersByTime(KEY_PEEK_MS - 1));
    expect(peek).toBeExpanded();
    act(() => jest.advanceTimersByTime(1));
    expect(peek).toBeCollapsed();
    expect(screen.getByTestId('Card.close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('Card.close'));
    expect(path()).toBe('Tabbar>Home>homesc');
  });

  test('a touch that does not drag leaves the role covered', async () => {
    await openCard(5);
    const peek = screen.getByLabelText('Show my role');
    fireEvent(card(), 'responderGrant', touch(0, 0));
    lift(card());
    fireEvent.press(peek);
    expect(peek).toBeCollapsed();
  });
});
