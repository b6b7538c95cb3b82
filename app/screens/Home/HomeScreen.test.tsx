import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { startTestBackend, type TestBackend, type TestProfileOptions } from '@test/support';
import { FakeRewardedVideo } from '@test/support/renderTab';
import { finishAnimations } from '@test/support/renderWithStores';
import { createTestStores } from '@test/support/testStores';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import { startCover } from '@/platform/startCover';
import { ToastHost } from '@/platform/ToastHost';
import type { FacebookLoginResult, FacebookLoginService } from '@/platform/types';
import type { RootStackParamList } from '@/routing/routes';
import { StoresProvider } from '@/stores';
import { MissionIndex } from '@/stores/missions';

import { HomeScreen } from './HomeScreen';

function fakeFacebook(result: FacebookLoginResult, token = 'fb-token') {
  return {
    logIn: jest.fn(async () => result),
    currentAccessToken: jest.fn(async () => token),
  } satisfies FacebookLoginService;
}

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/** Stands in for the scan screen, which goes back when its one button is pressed. */
function ScanStandIn({ navigation }: Props<'ScanScreen'>) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>leave the scan screen</Text>
    </Pressable>
  );
}

function ChooseCharStandIn() {
  return <Text>choose characters</Text>;
}

const Stack = createNativeStackNavigator();

interface HomeOptions extends TestProfileOptions {
  facebook?: FacebookLoginService;
  /** Keeps the profile's storage reads pending until `releaseLoad`. */
  holdLoad?: boolean;
}

function renderHome(options: HomeOptions = {}) {
  const profile = createTestStores(options);
  let releaseLoad = () => {};
  if (options.holdLoad) {
    const read = profile.storage.getMany.bind(profile.storage);
    profile.storage.getMany = async (keys) => {
      await new Promise<void>((resolve) => (releaseLoad = resolve));
      return read(keys);
    };
  }
  const video = new FakeRewardedVideo();
  const alert = { show: jest.fn() };
  const facebook = options.facebook ?? fakeFacebook({ status: 'cancelled' });
  render(
    <StoresProvider value={profile.stores}>
      <ServicesProvider value={{ rewardedVideo: video, facebookLogin: facebook, alert }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="homesc" component={HomeScreen} />
            <Stack.Screen name="ScanScreen" component={ScanStandIn as never} />
            <Stack.Screen name="chooseChar" component={ChooseCharStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </ServicesProvider>
    </StoresProvider>,
  );
  return { ...profile, video, alert, facebook, releaseLoad: () => releaseLoad() };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the profile load and other promise chains settle. */
const settle = () => act(async () => {});
/** Past the start overlay, with the profile loaded. */
async function started() {
  await settle();
  advance(600);
}

const tipsShown = () => screen.queryByText('Tips !') !== null;
const missionSteps = (profile: ReturnType<typeof createTestStores>, i: number) =>
  profile.store.getListMission?.[i]?.completeTasks;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen start', () => {
  test.each([
    ['a Vietnamese device', ['vi-VN', 'en-US'], 'vi', 'Mẹo !'],
    ['a device language without a table', ['de-DE'], 'en', 'Tips !'],
  ])(
    'the first run on %s (%j) stores %s and opens the tips 800 ms after the load',
    async (_case, languages, code, title) => {
      const profile = renderHome({ languages });
      await settle();
      expect(profile.storage.values.get('LANGUAGE')).toBe(code);
      expect(profile.storage.values.get('ISTHEFIRSTTIME')).toBe('YES');
      advance(799);
      expect(screen.queryByText(title)).toBeNull();
      advance(1);
      finishAnimations();
      expect(screen.getByText(title)).toBeTruthy();

      fireEvent.press(screen.getByTestId('Home.tips.close'));
      finishAnimations();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  test('a later run leaves the language alone and shows no tips', async () => {
    const profile = renderHome({
      languages: ['vi-VN'],
      stored: { ISTHEFIRSTTIME: 'YES', LANGUAGE: 'en-GB' },
    });
    await started();
    advance(2000);
    expect(profile.store.getlanguage).toBe('en-GB');
    expect(profile.storage.writtenKeys()).not.toContain('LANGUAGE');
    expect(tipsShown()).toBe(false);
  });

  // The page's own cover may have shown a while before the app draws: the 600 ms count from it.
  test.each([
    ['no cover before', 0, 600],
    ['a cover shown for 250 ms', 250, 350],
    ['a cover shown for 700 ms', 700, 0],
  ])(
    'with %s the content replaces the start overlay after %i + %i ms, even while the load runs',
    async (_case, coverMs, overlayMs) => {
      jest.spyOn(startCover, 'shownForMs').mockReturnValue(coverMs);
      const profile = renderHome({ holdLoad: true });
      if (overlayMs > 0) {
        expect(screen.getByTestId('Home.starting')).toBeTruthy();
        advance(overlayMs - 1);
        expect(screen.queryByTestId('Home.play')).toBeNull();
        advance(1);
      } else {
        // Drawn at once: the overlay never shows.
        expect(screen.queryByTestId('Home.starting')).toBeNull();
      }
      expect(screen.getByTestId('Home.play')).toBeTruthy();
      expect(profile.store.getList).toBeNull();

      await act(async () => profile.releaseLoad());
      expect(profile.store.getList).not.toBeNull();
      expect(profile.storage.values.get('ISTHEFIRSTTIME')).toBe('YES');
    },
  );
});

describe('HomeScreen rewarded videos', () => {
  test('sets the unit and asks for an ad once; the row is busy until the ad has loaded', async () => {
    const { video } = renderHome();
    await started();
    expect(video.unit).toBe('ca-app-pub-3940256099942544/5224354917');
    expect(video.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('Home.video')).toBeNull();
    video.emit({ type: 'loaded' });
    expect(screen.getByTestId('Home.video')).toBeTruthy();
    video.emit({ type: 'started' });
    expect(screen.queryByTestId('Home.video')).toBeNull();
  });

  test('pays the reported amount; only the first reward completes the video mission', async () => {
    const profile = renderHome();
    const { video, store } = profile;
    await started();
    video.emit({ type: 'reward', amount: 35 });
    expect(store.getCoins).toBe(35);
    expect(missionSteps(profile, MissionIndex.watchVideo)).toBe(1);

    video.emit({ type: 'closed' });
    expect(video.request).toHaveBeenCalledTimes(2);
    video.emit({ type: 'reward', amount: 35 });
    expect(store.getCoins).toBe(70);
    expect(missionSteps(profile, MissionIndex.watchVideo)).toBe(1);
    expect(profile.storage.values.get('COINS')).toBe('70');
  });

  test('a show and a request that both fail bring the button back with the network toast', async () => {
    const { video } = renderHome();
    await started();
    video.emit({ type: 'loaded' });
    video.show.mockRejectedValueOnce(new Error('not loaded'));
    video.request.mockRejectedValueOnce(new Error('offline'));
    video.emit({ type: 'started' });
    video.emit({ type: 'failedToLoad', error: 'no fill' });

    fireEvent.press(screen.getByTestId('Home.video'));
    await settle();
    expect(video.request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('Home.video')).toBeTruthy();
    expect(screen.getByText('Please check your network connection')).toBeTruthy();
    advance(600);
    expect(screen.queryByText('Please check your network connection')).toBeNull();
  });
});

describe('HomeScreen Play', () => {
  test('Scan opens the scan screen, and going back shows home without a message', async () => {
    renderHome();
    await started();
    fireEvent.press(screen.getByTestId('Home.play'));
    finishAnimations();
    expect(screen.getByText('Create or enter room to play')).toBeTruthy();

    fireEvent.press(screen.getByText('Scan'));
    finishAnimations();
    fireEvent.press(screen.getByText('leave the scan screen'));
    finishAnimations();
    expect(screen.getByTestId('Home.play')).toBeTruthy();
    expect(screen.queryByTestId('AskDialog.close')).toBeNull();
  });

  test('Create opens the character selection', async () => {
    renderHome();
    await started();
    fireEvent.press(screen.getByTestId('Home.play'));
    finishAnimations();
    fireEvent.press(screen.getByText('Create'));
    finishAnimations();
    expect(screen.getByText('choose characters')).toBeTruthy();
  });
});

describe('HomeScreen name', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
    backend.answer({ json: { success: true } });
  });
  afterEach(() => backend.close());

  const stored = { ISTHEFIRSTTIME: 'YES', USERID: 'u-1', USERTOKEN: 'secret-1', USERNAME: 'Ana' };
  const field = () => screen.getByLabelText('Your name');
  const sentNames = () =>
    backend.requests.map((request) => (JSON.parse(request.body) as { name: string }).name);

  test.each([
    ['Enter', (input: ReturnType<typeof field>) => fireEvent(input, 'submitEditing')],
    ['leaving the field', (input: ReturnType<typeof field>) => fireEvent(input, 'blur')],
  ])('%s saves the tidied name and sends it once', async (_case, finish) => {
    const profile = renderHome({ stored, backendUrl: backend.url });
    await started();
    expect(field().props.value).toBe('Ana');
    fireEvent.changeText(field(), '  Bea  ');
    finish(field());
    await waitFor(() => expect(sentNames()).toEqual(['Bea']));
    expect(profile.storage.values.get('USERNAME')).toBe('Bea');
    expect(field().props.value).toBe('Bea');
    // Leaving the field after Enter sends nothing more.
    fireEvent(field(), 'blur');
    await settle();
    expect(sentNames()).toEqual(['Bea']);
  });

  test('a name over 24 characters says it is shortened, and is saved cut to 24', async () => {
    renderHome({ stored, backendUrl: backend.url });
    await started();
    const note = () => screen.queryByText('Shortened to 24 characters');
    fireEvent.changeText(field(), 'Bartholomew the Magnificent');
    expect(note()).not.toBeNull();
    fireEvent(field(), 'blur');
    await waitFor(() => expect(sentNames()).toEqual(['Bartholomew the Magnific']));
    expect(note()).not.toBeNull();
    fireEvent.changeText(field(), 'Bea');
    expect(note()).toBeNull();
  });

  test('an emptied field gets the old name back and sends nothing', async () => {
    renderHome({ stored, backendUrl: backend.url });
    await started();
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'blur');
    await settle();
    expect(field().props.value).toBe('Ana');
    expect(backend.requests).toEqual([]);
  });
});

describe('HomeScreen Facebook login', () => {
  const facebookProfile = {
    id: '77',
    name: 'Ana Lima',
    picture: { data: { url: 'https://fb.example/ana.jpg' } },
  };
  const stored = { ISTHEFIRSTTIME: 'YES', USERID: 'u-1', USERTOKEN: 'secret-1' };
  let graph: TestBackend;
  let backend: TestBackend;

  beforeEach(async () => {
    [graph, backend] = await Promise.all([startTestBackend(), startTestBackend()]);
    graph.answer({ json: facebookProfile });
  });
  afterEach(() => Promise.all([graph.close(), backend.close()]));

  async function logIn(facebook: FacebookLoginService, language = 'en') {
    const profile = renderHome({
      stored: { ...stored, LANGUAGE: language },
      facebook,
      graphUrl: graph.url,
      backendUrl: backend.url,
    });
    await started();
    fireEvent.press(screen.getByTestId('Home.facebook'));
    return profile;
  }

  test.each([
    ['the backend takes the update', { success: true }],
    ['the backend refuses the update', { success: false }],
  ])('when %s, name and picture change and the mission advances', async (_case, reply) => {
    backend.answer({ json: reply });
    const facebook = fakeFacebook({ status: 'success' }, 'token-9');
    const profile = await logIn(facebook);
    await waitFor(() => expect(missionSteps(profile, MissionIndex.facebookLogin)).toBe(1));

    expect(facebook.logIn).toHaveBeenCalledWith(['public_profile']);
    expect(new URL(graph.requests[0].url, graph.url).searchParams.get('access_token')).toBe(
      'token-9',
    );
    expect([profile.store.getuserName, profile.store.getavatar]).toEqual([
      'Ana Lima',
      'https://fb.example/ana.jpg',
    ]);
    expect(screen.getByLabelText('Your name').props.value).toBe('Ana Lima');
    const sent = JSON.parse(backend.requests[0].body);
    expect(sent).toMatchObject({
      id: 'u-1',
      name: 'Ana Lima',
      urlAvatar: 'https://fb.example/ana.jpg',
    });
  });

  test('a Graph API failure changes nothing and sends nothing to the backend', async () => {
    graph.answer({ status: 400, json: { error: { message: 'Invalid OAuth access token' } } });
    const profile = await logIn(fakeFacebook({ status: 'success' }));
    await waitFor(() => expect(graph.requests).toHaveLength(1));
    await settle();
    expect(profile.store.getuserName).toBe('Were wolf');
    expect(backend.requests).toHaveLength(0);
    expect(missionSteps(profile, MissionIndex.facebookLogin)).toBe(0);
  });

  test.each([
    [
      'a failed login alerts the error the SDK gave',
      'en',
      { status: 'failed', error: 'Network error' } as const,
      ['Login fail with error: Network error'],
    ],
    [
      'a login that cannot run here says why in the player’s language',
      'ru',
      {
        status: 'failed',
        error: 'Facebook login is not set up in this build',
        reason: 'notSetUp',
      } as const,
      ['Login fail with error: Вход через Facebook в этой сборке не настроен'],
    ],
    ['a cancelled login does nothing', 'en', { status: 'cancelled' } as const, []],
  ])('%s', async (_case, language, result, alerts) => {
    const facebook = fakeFacebook(result);
    const profile = await logIn(facebook, language);
    await settle();
    expect(profile.alert.show.mock.calls.map(([text]) => text)).toEqual(alerts);
    expect(facebook.currentAccessToken).not.toHaveBeenCalled();
    expect(graph.requests).toHaveLength(0);
  });
});

describe('HomeScreen after a reload in a room', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  const stored = { ISTHEFIRSTTIME: 'YES', USERID: 'u-1', USERTOKEN: 'secret-1', LIVE_ROOM: 'r-1' };

  test.each([
    ['blocked', 403, 'You were removed from this room'],
    ['no-room', 404, 'The game master closed the room'],
  ])(
    'a re-join refused as %s says why once, and the room is forgotten',
    async (reason, status, text) => {
      backend.answer({ status, json: { success: false, message: 'refused', reason } });
      const profile = renderHome({ stored, backendUrl: backend.url });
      await started();
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(backend.requests.map((request) => request.url)).toEqual(['/v1/rooms/childroom/r-1']);
      expect(profile.storage.values.get('LIVE_ROOM')).toBe('');

      fireEvent.press(screen.getByTestId('AskDialog.close'));
      finishAnimations();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  test('a re-join without an answer says the room waits instead of offering a new one, until given up', async () => {
    backend.answer('hang-up');
    const profile = renderHome({ stored, backendUrl: backend.url });
    await started();
    await waitFor(() =>
      expect(screen.getByText('Back to your room when the server answers')).toBeTruthy(),
    );
    expect(screen.queryByTestId('Home.play')).toBeNull();
    expect(profile.storage.values.get('LIVE_ROOM')).toBe('r-1');

    fireEvent.press(screen.getByTestId('Home.forgetRoom'));
    expect(screen.getByTestId('Home.play')).toBeTruthy();
    await waitFor(() => expect(profile.storage.values.get('LIVE_ROOM')).toBe(''));
  });
});
