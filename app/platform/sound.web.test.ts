import type { LogLine } from './log';
import type { SoundService } from './types';

/** A stand-in for the browser's audio element: its play answers as the test says. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  static answer: () => Promise<void> = () => Promise.resolve();
  volume = 0.5;
  error: { message: string } | null = null;
  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    return FakeAudio.answer();
  }
}

const mockLines: LogLine[] = [];
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (asset: number) => ({ uri: `/a/${asset}` }) },
}));
jest.mock('./log', () => ({
  log: {
    info: (message: string) => mockLines.push({ level: 'info', message }),
    warn: (message: string) => mockLines.push({ level: 'warn', message }),
    error: (message: string) => mockLines.push({ level: 'error', message }),
  },
}));

const notAllowed = () =>
  Promise.reject(
    new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
  );

beforeAll(() => Object.assign(globalThis, { Audio: FakeAudio }));
afterAll(() => Reflect.deleteProperty(globalThis, 'Audio'));
beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.answer = () => Promise.resolve();
});

// Loaded afresh for each case: the refusal is told once a run.
const loadSound = (): SoundService => {
  let loaded: SoundService | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ sound: SoundService }>('./sound.web').sound;
  });
  mockLines.length = 0;
  return loaded as SoundService;
};

describe('sound.playOnce in the browser', () => {
  test('plays the asset at full volume and settles when it has ended', async () => {
    const sound = loadSound();
    const played = sound.playOnce(7);
    const [audio] = FakeAudio.made;
    expect(audio).toMatchObject({ src: '/a/7', volume: 1 });
    audio.dispatchEvent(new Event('ended'));
    await expect(played).resolves.toBeUndefined();
  });

  test('a page with no gesture yet plays nothing, settles, and says so once', async () => {
    const sound = loadSound();
    FakeAudio.answer = notAllowed;
    await expect(sound.playOnce(7)).resolves.toBeUndefined();
    await expect(sound.playOnce(7)).resolves.toBeUndefined();
    expect(mockLines.map((line) => line.level)).toEqual(['info']);
  });

  test.each([
    ['a sound that does not load', 'error', () => Promise.resolve(), 'The sound did not load'],
    ['another refusal of the play', null, () => Promise.reject(new Error('aborted')), 'aborted'],
  ])('%s rejects', async (_case, event, answer, message) => {
    const sound = loadSound();
    FakeAudio.answer = answer;
    const played = sound.playOnce(7);
    if (event !== null) FakeAudio.made[0].dispatchEvent(new Event(event));
    await expect(played).rejects.toThrow(message);
  });
});
