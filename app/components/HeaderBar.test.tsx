import { finishAnimations, renderWithStores } from '@test/support/renderWithStores';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Dimensions, StyleSheet } from 'react-native';

import { Images } from '@/assets';

import { HeaderBar } from './HeaderBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const player = {
  TIMEPLAY: '7',
  TIMEISWOLF: '3',
  TIMEISHUMAN: '5',
  COINS: '120',
  USERNAME: 'Lena',
};

const pill = (name: string) => screen.getByTestId(`HeaderBar.${name}`);
const figure = (name: string) => String(within(pill(name)).getByText(/^\d+$/).props.children);
const badge = () => String(screen.getByTestId('InfoPopup.badge').props.children);
const quote = () => screen.queryByText(/"/)?.props.children ?? null;

describe('HeaderBar', () => {
  test('a new player sees 0 in every pill, and the wolf popup reads 0 with its text', async () => {
    await renderWithStores(<HeaderBar />);
    expect(['played', 'wolf', 'villager', 'coins'].map(figure)).toEqual(['0', '0', '0', '0']);

    fireEvent.press(pill('wolf'));

    expect(screen.getByTestId('InfoPopup.picture')).toHaveProp('source', Images.iconTrack);
    expect(screen.getByTestId('InfoPopup.frame')).toHaveStyle({ borderColor: '#C25F5B' });
    expect(badge()).toBe('0');
    expect(quote()).toBe('"The number of times you follow the wolves"');
  });

  test('a large count is abbreviated in its pill and told in full by its popup', async () => {
    await renderWithStores(<HeaderBar />, { stored: { ...player, COINS: '123456' } });
    expect(within(pill('coins')).getByText('123K')).toHaveStyle({ fontSize: 14 });
    fireEvent.press(pill('coins'));
    expect(badge()).toBe('123456');
  });

  test.each([
    ['wolf', Images.iconTrack, '#C25F5B', '3', '"The number of times you follow the wolves"'],
    ['villager', Images.iconMeat, '#FF976C', '5', '"The number of times you follow the villagers"'],
    ['coins', Images.iconCoins, '#FECB6E', '120', null],
  ])(
    'the %s pill opens its popup, which its close button shuts',
    async (name, image, border, count, text) => {
      await renderWithStores(<HeaderBar />, { stored: player });
      expect(figure(name)).toBe(count);
      expect(screen.queryByTestId('InfoPopup')).toBeNull();

      fireEvent.press(pill(name));

      expect(screen.getAllByTestId('InfoPopup')).toHaveLength(1);
      expect(screen.getByTestId('InfoPopup.picture')).toHaveProp('source', image);
      expect(screen.getByTestId('InfoPopup.frame')).toHaveStyle({ borderColor: border });
      expect(badge()).toBe(count);
      expect(quote()).toBe(text);

      fireEvent.press(screen.getByTestId('InfoPopup.close'));
      finishAnimations();
      expect(screen.queryByTestId('InfoPopup', { includeHiddenElements: true })).toBeNull();
    },
  );

  test.each([
    ['en', ['Games played: 7', 'Games as a wolf: 3', 'Games as a villager: 5', 'Coins: 120']],
    ['vi', ['Số ván đã chơi: 7', 'Số ván làm sói: 3', 'Số ván làm dân: 5', 'Xu: 120']],
  ])('in %s each pill is named by what it counts', async (language, names) => {
    await renderWithStores(<HeaderBar />, { stored: { ...player, LANGUAGE: language } });
    for (const [i, name] of ['played', 'wolf', 'villager', 'coins'].entries()) {
      expect(pill(name)).toHaveAccessibleName(names[i]);
    }
  });

  test('the games pill opens the profile: avatar and name, closed by the backdrop', async () => {
    await renderWithStores(<HeaderBar />, { stored: player });
    expect(figure('played')).toBe('7');

    fireEvent.press(pill('played'));

    expect(screen.getByTestId('InfoPopup.avatar')).toHaveProp('source', Images.DefaulAvatar);
    expect(screen.getByText('Lena')).toBeTruthy();
    expect(screen.queryByTestId('InfoPopup.badge')).toBeNull();
    fireEvent.press(screen.getByTestId('InfoPopup.backdrop'));
    expect(screen.queryByText('Lena')).toBeNull();
  });

  test('an open popup follows the profile: coins earned, a new language', async () => {
    const { profileStore } = await renderWithStores(<HeaderBar />, { stored: player });
    fireEvent.press(pill('coins'));

    act(() => profileStore.setCoinStorage(30));

    expect(badge()).toBe('150');
    expect(figure('coins')).toBe('150');

    fireEvent.press(screen.getByTestId('InfoPopup.close'));
    finishAnimations();
    fireEvent.press(pill('villager'));
    await act(() => profileStore.setLanguage('vi'));
    expect(quote()).toBe('"Số lần bạn theo phe dân làng"');
  });

  describe('layout', () => {
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const setWidth = (width: number) =>
      act(() => {
        const size = { ...original.window, width, height: 740 };
        Dimensions.set({ window: size, screen: size });
      });
    afterEach(() => {
      act(() => Dimensions.set(original));
      jest.restoreAllMocks();
    });

    test.each([
      [320, 10],
      [340, 10],
      [341, 20],
      [411, 20],
    ])('on a screen %i wide the first pill sits %i from the edge', async (width, margin) => {
      await renderWithStores(<HeaderBar />);
      setWidth(width);
      expect(StyleSheet.flatten(pill('played').props.style)).toMatchObject({
        marginStart: margin,
      });
      expect(StyleSheet.flatten(pill('coins').props.style)).toMatchObject({ marginEnd: 20 });
    });

    test.each([
      ['an ordinary iPhone', 20, 10],
      ['an iPhone with a notch', 47, 45],
      ['a newer iPhone with a notch', 59, 57],
    ])('on %s (status bar %i) the space above the pills is %i', async (_, statusBar, top) => {
      jest.replaceProperty(Constants, 'statusBarHeight', statusBar);
      await renderWithStores(<HeaderBar />);
      expect(screen.getByTestId('HeaderBar')).toHaveStyle({ paddingTop: top });
    });
  });
});
