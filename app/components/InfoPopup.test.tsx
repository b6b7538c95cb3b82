import { finishAnimations, renderWithStores } from '@test/support/renderWithStores';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Images } from '@/assets';

import { InfoPopup, type InfoPopupProps } from './InfoPopup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Contents {
  frame: boolean;
  picture: boolean;
  badge: string | null;
  textOne: string | null;
  quote: string | null;
}

/** What the popup shows, read off the screen. */
function contents(): Contents {
  const text = (testID: string) => {
    const element = screen.queryByTestId(testID);
    return element && String(element.props.children);
  };
  return {
    frame: screen.queryByTestId('InfoPopup.frame') !== null,
    picture: screen.queryByTestId('InfoPopup.picture') !== null,
    badge: text('InfoPopup.badge'),
    textOne: screen.queryByText('Seer')?.props.children ?? null,
    quote: screen.queryByText(/"/)?.props.children ?? null,
  };
}

const seer = { image: 'imageSear', textOne: 'Seer', text: 'Sees a role' } as const;
const none = { frame: false, picture: false, badge: null, textOne: null, quote: null };

describe('InfoPopup', () => {
  test.each<[string, InfoPopupProps, Partial<Contents>]>([
    ['a count of 0', { ...seer, number: 0 }, { frame: true, picture: true, badge: '0' }],
    ['a count of 12', { ...seer, number: 12 }, { frame: true, picture: true, badge: '12' }],
    ['no count', { ...seer, number: null }, { picture: true, textOne: 'Seer' }],
    ['a negative count', { ...seer, number: -1 }, {}],
    ['an empty text', { ...seer, text: '' }, { picture: true, textOne: 'Seer', quote: null }],
    ['no text and no line', { image: 'iconCoins' }, { picture: true, quote: null }],
  ])('with %s', async (_, props, shows) => {
    await renderWithStores(<InfoPopup isShowing {...props} />);
    const quote = props.text ? `"${props.text}"` : null;
    expect(contents()).toEqual({ ...none, quote, ...shows });
    expect(screen.getByTestId('InfoPopup.close')).toBeTruthy();
  });

  test('frames the picture in the given colour, with the given style', async () => {
    await renderWithStores(
      <InfoPopup
        isShowing
        image="iconTrack"
        number={3}
        colorBorder="#C25F5B"
        styleIcon={{ width: 40 }}
      />,
    );
    expect(screen.getByTestId('InfoPopup.frame')).toHaveStyle({ borderColor: '#C25F5B' });
    expect(screen.getByTestId('InfoPopup.picture')).toHaveProp('source', Images.iconTrack);
    expect(screen.getByTestId('InfoPopup.picture')).toHaveStyle({ width: 40 });
  });

  test.each([
    ['without an avatar address shows the default avatar', {}, Images.DefaulAvatar],
    [
      'shows the picture at the avatar address',
      { AVATAR: 'https://graph.example/me.png' },
      { uri: 'https://graph.example/me.png' },
    ],
  ])('profile mode %s and the name, never a quote', async (_, stored, source) => {
    await renderWithStores(<InfoPopup isShowing avatar textOne="Lena" text="unused" />, {
      stored,
    });
    expect(screen.getByTestId('InfoPopup.avatar')).toHaveProp('source', source);
    expect(screen.getByText('Lena')).toHaveStyle({ color: '#FFFFFF' });
    expect(contents()).toMatchObject({ picture: false, frame: false, badge: null, quote: null });
  });

  test('an avatar address that fails to load falls back to the default avatar', async () => {
    await renderWithStores(<InfoPopup isShowing avatar textOne="Lena" />, {
      stored: { AVATAR: 'https://graph.example/gone.png' },
    });
    act(() => screen.getByTestId('InfoPopup.avatar').props.onError({}));
    expect(screen.getByTestId('InfoPopup.avatar')).toHaveProp('source', Images.DefaulAvatar);
  });

  test.each(['InfoPopup.close', 'InfoPopup.backdrop'])(
    '%s calls onDimiss; the popup stays until its flag clears',
    async (testID) => {
      const onDimiss = jest.fn();
      const { rerender } = await renderWithStores(
        <InfoPopup isShowing number={5} onDimiss={onDimiss} />,
      );
      fireEvent.press(screen.getByTestId(testID));
      expect(onDimiss).toHaveBeenCalledTimes(1);
      finishAnimations();
      expect(screen.getByTestId('InfoPopup.badge')).toBeTruthy();

      rerender(<InfoPopup isShowing={false} number={5} onDimiss={onDimiss} />);
      expect(screen.queryByTestId('InfoPopup.badge')).toBeNull();
      finishAnimations();
      expect(screen.queryByTestId('InfoPopup', { includeHiddenElements: true })).toBeNull();
    },
  );
});
