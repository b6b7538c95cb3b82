import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RewardedListeners } from '@/platform/rewardedListeners';
import { type Services, ServicesProvider } from '@/platform/services';
import { ToastHost } from '@/platform/ToastHost';
import type {
  LinkService,
  MailService,
  RewardedVideoEvent,
  RewardedVideoService,
} from '@/platform/types';

import type { TestProfileOptions } from './profileStore';
import { renderWithStores } from './renderWithStores';

/** Rewarded videos whose events the test raises; request and show succeed unless told. */
export class FakeRewardedVideo implements RewardedVideoService {
  unit: string | null = null;
  private readonly listeners = new RewardedListeners();
  readonly request = jest.fn(async () => {});
  readonly show = jest.fn(async () => {});
  readonly addListener = jest.fn(this.listeners.add);
  readonly removeAllListeners = jest.fn(this.listeners.clear);

  setAdUnit(unitId: string): void {
    this.unit = unitId;
  }

  /** Raises an event as the ad service would, to every handler registered. */
  emit(...events: RewardedVideoEvent[]): void {
    act(() => events.forEach(this.listeners.emit));
  }
}

/** Outward addresses: `canOpen` answers by the address, and `open` records what opened. */
export function fakeLinks(canOpen: (url: string) => boolean | Error = () => true) {
  const opened: string[] = [];
  const service = {
    canOpen: jest.fn(async (url: string) => {
      const answer = canOpen(url);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    open: jest.fn(async (url: string) => {
      opened.push(url);
    }),
  } satisfies LinkService;
  return { service, opened };
}

/** A composer that reports the draft sent. */
export function fakeMail() {
  return {
    compose: jest.fn<ReturnType<MailService['compose']>, Parameters<MailService['compose']>>(
      async () => ({ status: 'sent', error: null }),
    ),
  } satisfies MailService;
}

/**
 * Renders a tab screen over fresh stores with a loaded test profile, its outside services
 * replaced by `services` where given, and the app's toast above it.
 */
export function renderTab(
  ui: ReactElement,
  services: Partial<Services> = {},
  options: TestProfileOptions = {},
) {
  return renderWithStores(
    <ServicesProvider value={services}>
      {ui}
      <ToastHost />
    </ServicesProvider>,
    options,
  );
}
