import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import { nodeFetch } from '@test/support/testBackend';
import { loadedTestStores } from '@test/support/testStores';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { View as ViewType } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FetchLike } from '@/api/ApiClient';
import { translate } from '@/i18n';
import type { CameraPermission, CodeReaderViewProps } from '@/platform/types';
import { joinLinkOf } from '@/screens/Lobby/joinAddress';
import { type Stores, StoresProvider } from '@/stores';
import type { LiveRoomStore } from '@/stores/LiveRoomStore';
import type { RoomStore } from '@/stores/RoomStore';

import { ScanScreen } from './ScanScreen';

// The camera cannot run under Jest: the fake view hands the test its `onRead`, and the
// permission answer is set per test. Everything behind the stores is the real room server.
const mockCamera: {
  permission: CameraPermission;
  /** An answer the test gives later, in place of `permission` at once. */
  pending: Promise<CameraPermission> | null;
  props: CodeReaderViewProps | null;
} = { permission: 'granted', pending: null, props: null };

jest.mock('@/platform/codeReader', () => ({
  codeReader: {
    requestPermission: () => mockCamera.pending ?? Promise.resolve(mockCamera.permission),
  },
}));
jest.mock('@/platform/codeReaderView', () => ({
  CodeReaderView: (props: CodeReaderViewProps) => {
    const { View } = jest.requireActual<{ View: typeof ViewType }>('react-native');
    mockCamera.props = props;
    return <View testID={props.testID} />;
  },
}));

type Props = ComponentProps<typeof ScanScreen>;

// The room server runs in a child process; a join there takes a few round trips.
jest.setTimeout(20_000);

let server: RoomServer;
let room: { roomId: string; code: string };
const phones: Stores[] = [];

/**
 * A phone: fresh stores with a loaded profile on the room server, with the requests it sent as
 * "METHOD /path".
 */
async function phone(stored: Record<string, string> = {}) {
  const requests: string[] = [];
  const recording: FetchLike = (url, init) => {
    requests.push(`${init.method} ${new URL(url).pathname}`);
    return nodeFetch(url, init);
  };
  const { stores } = await loadedTestStores({
    stored,
    backendUrl: server.url,
    backendFetch: recording,
  });
  phones.push(stores);
  return { ...stores, requests };
}

beforeAll(async () => {
  server = await startRoomServer();
  const master = await phone({ USERNAME: 'Mira' });
  await master.profileStore.updateProfile();
  const created = await master.roomStore.createRoom(master.profileStore.getuserId);
  room = { roomId: created.room_id as string, code: created.room_code as string };
}, 40_000);

afterAll(() => server.stop());

beforeEach(() => {
  mockCamera.permission = 'granted';
  mockCamera.pending = null;
  mockCamera.props = null;
});

// A joined room's session is left, which closes its connection.
afterEach(() => {
  for (const stores of phones.splice(0)) {
    if (stores.liveRoomStore.place !== 'none') stores.liveRoomStore.leave();
  }
});

interface ScanOptions {
  /** The phone's stored profile; by default a player who gave a name. */
  stored?: Record<string, string>;
  /** The room of a join link. */
  roomText?: string;
  /** Another opening of the screen on the same phone. */
  player?: Awaited<ReturnType<typeof phone>>;
}

async function openScan({ stored = { USERNAME: 'Lea' }, roomText, player }: ScanOptions = {}) {
  player ??= await phone(stored);
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'scan', name: 'ScanScreen', params: { roomText } },
  } as unknown as Props;
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StoresProvider value={player}>
        <ScanScreen {...props} />
      </StoresProvider>
    </SafeAreaProvider>,
  );
  // Lets the permission answer arrive.
  await act(async () => {});
  return { ...player, player, navigation, unmount: view.unmount };
}

/** The live room entered the joined room as a member who announces themselves. */
async function entered(liveRoomStore: LiveRoomStore) {
  await waitFor(() => expect(liveRoomStore.place).toBe('lobby'), { timeout: 10_000 });
  expect(liveRoomStore.announceMember).toBe(true);
}

const read = (text: string) => act(() => mockCamera.props?.onRead(text));

describe('reading a code with the camera', () => {
  test('a first-time player is created first and joins with the new id', async () => {
    const { profileStore, roomStore, liveRoomStore } = await openScan();
    expect(profileStore.getuserId).toBeNull();
    await screen.findByTestId('Scan.camera');

    read(room.roomId);
    expect(screen.getByTestId('Scan.busy')).toBeTruthy();
    await entered(liveRoomStore);
    const userId = profileStore.getuserId;
    expect(userId).toEqual(expect.any(String));
    expect(roomStore.getRoomId).toBe(room.roomId);
    expect(roomStore.getListUser?.map((member) => member.userId)).toContain(userId);
  });

  // The lobby's QR code holds a join link; older lobbies and other readers give the id or code.
  test.each([
    ['the join link of a lobby', () => joinLinkOf('http://192.168.1.20:8080', room.roomId)],
    ['a room id', () => room.roomId],
    ['a short code', () => room.code],
  ])('%s joins the room', async (_name, text) => {
    const { roomStore, liveRoomStore } = await openScan();
    await screen.findByTestId('Scan.camera');

    read(text());
    await entered(liveRoomStore);
    expect(roomStore.getRoomId).toBe(room.roomId);
  });

  test('two reads in quick succession join once', async () => {
    const { requests, liveRoomStore } = await openScan();
    await screen.findByTestId('Scan.camera');

    read(room.roomId);
    read(room.code);
    read(room.roomId);
    await entered(liveRoomStore);
    expect(requests).toEqual(['POST /v1/user_create', `PUT /v1/rooms/childroom/${room.roomId}`]);
  });

  test.each([
    ['a text that is no room id', 'hello there'],
    ['a short code that no room holds', 'ZZZZZZ'],
  ])('%s keeps the player here, told why, and is not tried again', async (_name, text) => {
    const { roomStore, liveRoomStore, navigation, requests } = await openScan();
    await screen.findByTestId('Scan.camera');

    read(text);
    expect(await screen.findByTestId('Scan.refusal', {}, { timeout: 10_000 })).toHaveTextContent(
      'No room has this code',
    );
    const asked = requests.length;
    read(text);
    await act(async () => {});

    expect(requests).toHaveLength(asked);
    expect(screen.getByTestId('Scan.camera')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(liveRoomStore.place).toBe('none');
    expect(roomStore.getRoomId).toBeNull();
  });
});

describe('typing the room code', () => {
  test.each<[CameraPermission, 'cameraDenied' | 'cameraMissing']>([
    ['denied', 'cameraDenied'],
    ['unavailable', 'cameraMissing'],
  ])('with the camera %s the screen says so and offers the field', async (permission, key) => {
    mockCamera.permission = permission;
    await openScan();
    expect((await screen.findByTestId('Scan.noCamera')).props.children).toBe(translate(key, 'en'));
    expect(screen.getByTestId('Scan.codeInput')).toBeTruthy();
    expect(screen.getByTestId('Scan.join')).toBeTruthy();
    expect(screen.queryByTestId('Scan.camera')).toBeNull();
  });

  test("the field waits for the camera's answer, so it never moves while the player types", async () => {
    let answer: (permission: CameraPermission) => void = () => undefined;
    mockCamera.pending = new Promise((resolve) => {
      answer = resolve;
    });
    await openScan();
    expect(screen.getByTestId('Scan.busy')).toBeTruthy();
    expect(screen.queryByTestId('Scan.codeInput')).toBeNull();
    await act(async () => answer('unavailable'));
    expect(await screen.findByTestId('Scan.noCamera')).toBeTruthy();
    expect(screen.getByTestId('Scan.codeInput')).toBeTruthy();
  });

  test('a short code typed in lower case with spaces joins its room', async () => {
    mockCamera.permission = 'denied';
    const { roomStore, liveRoomStore } = await openScan();
    await screen.findByTestId('Scan.noCamera');
    const typed = ` ${room.code.slice(0, 2).toLowerCase()} ${room.code.slice(2).toLowerCase()} `;
    fireEvent.changeText(await screen.findByTestId('Scan.codeInput'), typed);
    fireEvent.press(screen.getByTestId('Scan.join'));
    await entered(liveRoomStore);
    expect(roomStore.getRoomId).toBe(room.roomId);
  });

  test('the field also sits below the camera view and joins the same way', async () => {
    const { roomStore, liveRoomStore } = await openScan();
    await screen.findByTestId('Scan.camera');
    fireEvent.changeText(screen.getByTestId('Scan.codeInput'), room.roomId);
    fireEvent(screen.getByTestId('Scan.codeInput'), 'submitEditing');
    await entered(liveRoomStore);
    expect(roomStore.getRoomId).toBe(room.roomId);
  });

  test('the close button has a label and goes back', async () => {
    const { navigation } = await openScan();
    fireEvent.press(await screen.findByLabelText(translate('Back', 'en')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the name offer', () => {
  const named = (roomStore: RoomStore, userId: string | null) =>
    roomStore.getListUser?.find((member) => member.userId === userId)?.name;

  test('a player with the default name gives one before the camera opens, and joins with it', async () => {
    const { profileStore, roomStore, liveRoomStore } = await openScan({ stored: {} });
    expect(screen.getByTestId('Scan.nameOffer')).toBeTruthy();
    expect(mockCamera.props).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Your name'), ' Bea ');
    fireEvent.press(screen.getByTestId('Scan.saveName'));
    await screen.findByTestId('Scan.camera');
    read(room.roomId);
    await entered(liveRoomStore);
    expect(profileStore.getuserName).toBe('Bea');
    expect(named(roomStore, profileStore.getuserId)).toBe('Bea');
  });

  test('the offer has the close button too, which goes back without a join', async () => {
    const { navigation, requests } = await openScan({ stored: {} });
    fireEvent.press(screen.getByLabelText(translate('Back', 'en')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([]);
  });

  test('a skipped offer keeps the default name and comes no more in the run', async () => {
    const first = await openScan({ stored: {} });
    fireEvent.press(screen.getByTestId('Scan.skipName'));
    expect(await screen.findByTestId('Scan.camera')).toBeTruthy();
    expect(first.profileStore.getuserName).toBe('Were wolf');
    first.unmount();

    await openScan({ player: first.player });
    expect(screen.queryByTestId('Scan.nameOffer')).toBeNull();
    expect(await screen.findByTestId('Scan.camera')).toBeTruthy();
  });

  test('a join link waits for the offer, then joins by itself', async () => {
    const { profileStore, roomStore, liveRoomStore } = await openScan({
      stored: {},
      roomText: room.code,
    });
    expect(screen.getByTestId('Scan.nameOffer')).toBeTruthy();
    expect(liveRoomStore.place).toBe('none');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Cleo');
    fireEvent(screen.getByLabelText('Your name'), 'submitEditing');
    await entered(liveRoomStore);
    expect(named(roomStore, profileStore.getuserId)).toBe('Cleo');
  });
});
