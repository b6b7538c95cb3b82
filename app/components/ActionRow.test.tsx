import { finishAnimations } from '@test/support/renderWithStores';
import { render, screen, userEvent } from '@testing-library/react-native';

import { Images } from '@/assets';

import { ActionRow, type ActionRowProps } from './ActionRow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mission = { text: 'Great hunter', subTittle: 'Become a hunter in 5 games', gold: 30 };

/** Which parts of the row show, read off the screen. */
function parts() {
  const reward = screen.queryByTestId('ActionRow.reward');
  return {
    ring: screen.queryByTestId('ActionRow.ring') !== null,
    picture: screen.queryByTestId('ActionRow.picture') !== null,
    sub: screen.queryByText(mission.subTittle) !== null,
    reward: reward && screen.getByText(/^\d+$/).props.children,
  };
}

/** How much of the ring's circle the filled arc covers, in percent. */
function drawnPercent() {
  const { strokeDasharray, strokeDashoffset } = screen.getByTestId('ActionRow.ring.fill').props;
  return 100 * (1 - strokeDashoffset / strokeDasharray[0]);
}

describe('ActionRow', () => {
  test.each([
    [0, 'iconKey', 0],
    [40, 'iconKey', 40],
    [99, 'iconKey', 99],
    [100, 'iconStartRed', 100],
    [150, 'iconStartRed', 100],
  ] as const)('a mission at %i percent shows %s in a ring filled to %i', (percent, centre, now) => {
    render(<ActionRow {...mission} percent={percent} textBottom="Claim" />);
    finishAnimations();

    expect(screen.getByTestId('ActionRow.ringCentre')).toHaveProp('source', Images[centre]);
    expect(screen.getByTestId('ActionRow.ring')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now,
    });
    expect(parts()).toEqual({ ring: true, picture: false, sub: true, reward: 30 });
    expect(drawnPercent()).toBeCloseTo(now);
  });

  test.each<[string, ActionRowProps, ReturnType<typeof parts>]>([
    [
      'a reward without progress shows the picture and the coins',
      { image: 'iconViewAds', gold: 20, percent: -1 },
      { ring: false, picture: true, sub: false, reward: 20 },
    ],
    [
      'progress without a reward shows the picture and no coins',
      { image: 'iconViewAds', gold: null, percent: 50, subTittle: mission.subTittle },
      { ring: false, picture: true, sub: true, reward: null },
    ],
    [
      'a reward of 0 shows neither ring nor coins',
      { image: 'iconViewAds', gold: 0, percent: 50 },
      { ring: false, picture: true, sub: false, reward: null },
    ],
    [
      'a row without a caption shows only its picture and text',
      {
        image: 'iconLanguage',
        gold: 20,
        percent: 50,
        subTittle: mission.subTittle,
        textBottom: null,
      },
      { ring: false, picture: true, sub: false, reward: null },
    ],
  ])('%s', (_, props, expected) => {
    render(<ActionRow text="Watch a short clip for money" textBottom="Get it!!!" {...props} />);
    expect(parts()).toEqual(expected);
    expect(screen.getByText('Watch a short clip for money')).toBeTruthy();
  });

  test('the button calls onPress; the rest of the panel does not', async () => {
    // A real press, since fireEvent would find the row's own onPress prop above the text.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    render(
      <ActionRow text="Login with facebook" image="iconFb" textBottom="Login" onPress={onPress} />,
    );

    await user.press(screen.getByText('Login with facebook'));
    expect(onPress).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the button is drawn in its colours', () => {
    render(
      <ActionRow {...mission} textBottom="Claim" colorBorder="#818181" textColorBottom="#818181" />,
    );
    expect(screen.getByRole('button', { name: 'Claim' })).toHaveStyle({ borderColor: '#818181' });
    expect(screen.getByText('Claim')).toHaveStyle({ color: '#818181' });
  });

  test('while busy it shows the spinner and no button to press', () => {
    const onPress = jest.fn();
    render(
      <ActionRow
        text="Watch a short clip for money"
        textBottom="Get it!!!"
        gold={20}
        percent={-1}
        isShow
        onPress={onPress}
      />,
    );

    expect(screen.getByTestId('ActionRow.spinner')).toBeTruthy();
    expect(screen.queryByText('Get it!!!')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a row without a caption is pressed as a whole, and shows a spinner while busy', async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ActionRow text="Sound effect" image="iconSoudOpen" onPress={onPress} />,
    );
    expect(screen.queryByTestId('ActionRow.spinner')).toBeNull();

    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByText('Sound effect'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<ActionRow text="Sound effect" image="iconSoudOpen" onPress={onPress} isShow />);
    expect(screen.getByTestId('ActionRow.spinner')).toBeTruthy();
  });
});
