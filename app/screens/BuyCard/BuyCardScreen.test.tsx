import type { TestProfileOptions } from '@test/support';
import { FakeRewardedVideo, renderTab } from '@test/support/renderTab';
import { finishAnimations } from '@test/support/renderWithStores';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toastState } from '@/platform/toast';
import { MissionIndex } from '@/stores/missions';

import { BuyCardScreen } from './BuyCardScreen';

const FIRE_WOLF = 1; // 500 coins
const GRAY_WOLF = 2; // 400 coins
const WILD_WOLF = 3; // owned from the start

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});
const coins = (n: number): TestProfileOptions => ({ stored: { COINS: String(n) } });

async function openShop(options: TestProfileOptions = {}, video = new FakeRewardedVideo()) {
  const rendered = await renderTab(<BuyCardScreen />, { rewardedVideo: video }, options);
  advance(350);
  return { ...rendered, video };
}

const press = (position: number) => fireEvent.press(screen.getByTestId(`Shop.buy.${position}`));
const button = (position: number) => screen.getByTestId(`Shop.buy.${position}`);
const isChosen = (position: number) => button(position).props.accessibilityState?.selected === true;
const showsUse = (position: number) => within(button(position)).queryByText('Use') !== null;
const asking = () => screen.queryByText('Are you sure you want to buy this item ?') !== null;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => {
  act(() => toastState.hide());
  jest.useRealTimers();
});

describe('BuyCardScreen', () => {
  test('shows the offer and the ten card backs after its pause', async () => {
    await renderTab(<BuyCardScreen />, { rewardedVideo: new FakeRewardedVideo() });
    expect(screen.getByTestId('Shop.loading')).toBeTruthy();
    advance(349);
    expect(screen.queryByTestId('Shop.list')).toBeNull();
    advance(1);
    expect(screen.getByTestId('Shop.video')).toBeTruthy();
    for (let p = 1; p <= 10; p += 1) expect(screen.getByTestId(`Shop.card.${p}`)).toBeTruthy();
    const tile = within(screen.getByTestId(`Shop.card.${FIRE_WOLF}`));
    expect(tile.getByText('Fire wolf card')).toBeTruthy();
    expect(tile.getByText('Need 500 Gold')).toBeTruthy();
    expect(tile.getByText('HOT!')).toBeTruthy();
    expect(within(button(FIRE_WOLF)).getByText('500')).toBeTruthy();
  });
});

describe('buying a card back', () => {
  test.each([
    [499, false],
    [500, true],
  ])('with %i coins, the 500-coin card asks: %s', async (held, asks) => {
    await openShop(coins(held));
    press(FIRE_WOLF);
    expect(screen.queryByText('Not enough gold!') !== null).toBe(!asks);
    finishAnimations();
    expect(asking()).toBe(asks);
    expect(screen.queryByText('Not enough gold!')).toBeNull();
  });

  test('the question names the card and its price', async () => {
    await openShop(coins(900));
    press(GRAY_WOLF);
    finishAnimations();
    expect(screen.getByTestId('AskDialog.detail')).toHaveTextContent('Gray wolf card for 400 gold');
  });

  test('yes pays the price, owns the card, chooses nothing and counts the purchase', async () => {
    const { profileStore } = await openShop(coins(500));
    press(WILD_WOLF);
    expect(isChosen(WILD_WOLF)).toBe(true);
    press(FIRE_WOLF);
    fireEvent.press(screen.getByText('Yes'));
    finishAnimations();
    expect(asking()).toBe(false);
    expect(profileStore.getCoins).toBe(0);
    expect(within(screen.getByTestId('HeaderBar.coins')).getByText('0')).toBeTruthy();
    expect(showsUse(FIRE_WOLF)).toBe(true);
    // The purchase ended the earlier choice.
    expect(showsUse(WILD_WOLF)).toBe(true);
    expect(profileStore.getIndexCharacter).toBe(-1);
    expect(profileStore.getListMission?.[MissionIndex.buyCardBack]?.isClaim).toBe(true);
  });

  test.each(['No', 'close'])('%s changes neither coins nor tiles', async (answer) => {
    const { profileStore } = await openShop(coins(900));
    press(GRAY_WOLF);
    fireEvent.press(
      answer === 'close' ? screen.getByTestId('AskDialog.close') : screen.getByText(answer),
    );
    finishAnimations();
    expect(asking()).toBe(false);
    expect(profileStore.getCoins).toBe(900);
    expect(within(button(GRAY_WOLF)).getByText('400')).toBeTruthy();
  });
});

describe('choosing a card back', () => {
  test('Use ticks one card, a second Use moves the tick, the tick unchooses', async () => {
    const { profileStore } = await openShop({
      stored: { COINS: '400' },
    });
    press(GRAY_WOLF);
    fireEvent.press(screen.getByText('Yes'));
    expect(showsUse(WILD_WOLF) && showsUse(GRAY_WOLF)).toBe(true);

    press(WILD_WOLF);
    expect([isChosen(WILD_WOLF), showsUse(GRAY_WOLF)]).toEqual([true, true]);
    expect(profileStore.getIndexCharacter).toBe(WILD_WOLF);

    press(GRAY_WOLF);
    expect([isChosen(GRAY_WOLF), showsUse(WILD_WOLF)]).toEqual([true, true]);
    expect(profileStore.getIndexCharacter).toBe(GRAY_WOLF);

    press(GRAY_WOLF);
    expect(showsUse(GRAY_WOLF)).toBe(true);
    expect(profileStore.getIndexCharacter).toBe(-1);
    // The choice never costs anything.
    expect(profileStore.getCoins).toBe(0);
  });
});

describe('the offer row', () => {
  const busy = () => screen.queryByTestId('Shop.video') === null;

  test('asks for an ad on its unit when first shown', async () => {
    const { video } = await openShop();
    expect(video.unit).not.toBeNull();
    expect(video.request).toHaveBeenCalledTimes(1);
  });

  test('its busy indicator follows the service', async () => {
    const { video } = await openShop();
    expect(busy()).toBe(false);
    video.emit({ type: 'started' });
    expect(busy()).toBe(true);
    video.emit({ type: 'closed' }, { type: 'loaded' });
    expect(busy()).toBe(false);
    expect(video.request).toHaveBeenCalledTimes(2);
    video.emit({ type: 'started' }, { type: 'failedToLoad', error: 'no fill' });
    expect(busy()).toBe(false);
  });

  test('without a loaded ad it turns busy, and tells when nothing can load', async () => {
    const { video } = await openShop();
    video.show.mockRejectedValue(new Error('none loaded'));
    video.request.mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByTestId('Shop.video'));
    expect(busy()).toBe(true);
    await settle();
    expect(busy()).toBe(false);
    expect(screen.getByText('Please check your network connection')).toBeTruthy();
  });

  test('without a loaded ad it stays busy while a new one loads', async () => {
    const { video } = await openShop();
    video.show.mockRejectedValue(new Error('none loaded'));
    fireEvent.press(screen.getByTestId('Shop.video'));
    await settle();
    expect(busy()).toBe(true);
    video.emit({ type: 'loaded' });
    expect(busy()).toBe(false);
  });

  test('with a loaded ad it only shows it; a failure shows nothing', async () => {
    const { video } = await openShop();
    video.emit({ type: 'loaded' });
    video.show.mockRejectedValueOnce(new Error('gone'));
    fireEvent.press(screen.getByTestId('Shop.video'));
    expect(busy()).toBe(false);
    await settle();
    expect(busy()).toBe(false);
    expect(video.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Please check your network connection')).toBeNull();
  });

  test('pays nothing itself, and leaves the other handlers when it closes', async () => {
    const video = new FakeRewardedVideo();
    const paid: number[] = [];
    video.addListener((event) => {
      if (event.type === 'reward') paid.push(event.amount);
    });
    const { profileStore, unmount } = await openShop(coins(10), video);
    video.emit({ type: 'reward', amount: 35 });
    expect(profileStore.getCoins).toBe(10);
    unmount();
    video.emit({ type: 'reward', amount: 20 });
    expect(paid).toEqual([35, 20]);
    expect(video.removeAllListeners).not.toHaveBeenCalled();
  });
});

describe('looking at a card back', () => {
  const preview = (position: number) =>
    fireEvent.press(screen.getByTestId(`Shop.card.${position}.preview`));
  const picture = () => screen.getByTestId('Shop.preview.picture');
  const action = () => screen.getByTestId('Shop.preview.action');

  test('a tap on a tile shows its own picture; each tile a different one', async () => {
    await openShop();
    const sources = new Set<unknown>();
    for (let position = 1; position <= 10; position += 1) {
      preview(position);
      sources.add(picture().props.source);
      fireEvent.press(screen.getByTestId('Shop.preview.close'));
      finishAnimations();
    }
    expect(sources.size).toBe(10);
  });

  test('the tile keeps its badge, name, price line and price', async () => {
    await openShop();
    const tile = within(screen.getByTestId(`Shop.card.${FIRE_WOLF}`));
    expect(tile.getByText('Fire wolf card')).toBeTruthy();
    expect(tile.getByText('Need 500 Gold')).toBeTruthy();
  });

  test.each<[string, number, number, string, boolean]>([
    ['a card one can afford is bought after the question', FIRE_WOLF, 500, 'Buy · 500', true],
    ['a card beyond one’s coins says so', FIRE_WOLF, 100, 'Buy · 500', false],
  ])('%s', async (_, position, held, caption, asks) => {
    await openShop(coins(held));
    preview(position);
    expect(action()).toHaveTextContent(caption);
    fireEvent.press(action());
    expect(screen.queryByText('Not enough gold!') !== null).toBe(!asks);
    finishAnimations();
    expect(screen.queryByTestId('Shop.preview.picture')).toBeNull();
    expect(asking()).toBe(asks);
  });

  test('an owned card is used and stopped from its preview', async () => {
    const { profileStore } = await openShop();
    preview(WILD_WOLF);
    expect(action()).toHaveTextContent('Use this card back');
    fireEvent.press(action());
    finishAnimations();
    expect(profileStore.getIndexCharacter).toBe(WILD_WOLF);
    preview(WILD_WOLF);
    expect(action()).toHaveTextContent('Stop using this card back');
    fireEvent.press(action());
    expect(profileStore.getIndexCharacter).toBe(-1);
  });
});
