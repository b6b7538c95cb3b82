import { renderWithStores } from '@test/support/renderWithStores';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HouseAdHost } from '@/components/HouseAdHost';

import { HouseAdState } from './houseAd';
import { RewardedListeners } from './rewardedListeners';
import { rewardedVideo } from './rewardedVideo';
import type { RewardedVideoEvent } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const timings = { loadMs: 400, countdownSeconds: 3 };

function houseAdWithEvents() {
  const events: RewardedVideoEvent[] = [];
  const state = new HouseAdState((event) => events.push(event), 25, timings);
  return { state, events, types: () => events.map((event) => event.type) };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HouseAdState', () => {
  test('raises the events of a watched video in order, paying its reward at the countdown end', async () => {
    const { state, events, types } = houseAdWithEvents();
    await state.request();
    expect(types()).toEqual([]);
    advance(timings.loadMs);
    expect(types()).toEqual(['loaded']);

    await state.show();
    expect(types()).toEqual(['loaded', 'opened', 'started']);
    expect(state.secondsLeft).toBe(3);
    advance(2000);
    expect(state.secondsLeft).toBe(1);
    state.close();
    expect(state.phase).toBe('counting');

    advance(1000);
    expect(events.at(-1)).toEqual({ type: 'reward', amount: 25 });
    expect(state.phase).toBe('done');
    state.close();
    expect(types()).toEqual(['loaded', 'opened', 'started', 'reward', 'closed']);
    expect(state.phase).toBe('hidden');
  });

  test('show fails before a load and after the loaded ad was shown', async () => {
    const { state, types } = houseAdWithEvents();
    await expect(state.show()).rejects.toThrow('No video is loaded');
    await state.request();
    await state.request();
    advance(timings.loadMs);
    expect(types()).toEqual(['loaded']);
    await state.show();
    await expect(state.show()).rejects.toThrow('No video is loaded');
  });
});

describe('HouseAdHost', () => {
  test('draws the countdown, then the close button that ends the ad', async () => {
    const { state, types } = houseAdWithEvents();
    await renderWithStores(<HouseAdHost state={state} />);
    expect(screen.queryByTestId('HouseAd')).toBeNull();

    await act(() => state.request());
    advance(timings.loadMs);
    await act(() => state.show());
    expect(screen.getByTestId('HouseAd')).toBeTruthy();
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('HouseAd.close')).toBeNull();

    advance(3000);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('HouseAd')).toBeNull();
    expect(types().slice(-2)).toEqual(['reward', 'closed']);
  });
});

describe('RewardedListeners', () => {
  test('a subscription removes its own handler; clearing removes all', () => {
    const hub = new RewardedListeners();
    const first: string[] = [];
    const second: string[] = [];
    const one = hub.add((event) => first.push(event.type));
    hub.add((event) => second.push(event.type));
    hub.emit({ type: 'loaded' });
    one.remove();
    hub.emit({ type: 'opened' });
    hub.clear();
    hub.emit({ type: 'closed' });
    expect(first).toEqual(['loaded']);
    expect(second).toEqual(['loaded', 'opened']);
  });
});

describe('rewardedVideo without the ads native module', () => {
  test('plays the house ad and tells its events to the registered handlers', async () => {
    const seen: string[] = [];
    rewardedVideo.setAdUnit('unit');
    const subscription = rewardedVideo.addListener((event) => seen.push(event.type));
    await rewardedVideo.request();
    advance(1000);
    await rewardedVideo.show();
    expect(seen).toEqual(['loaded', 'opened', 'started']);
    subscription.remove();
  });
});
