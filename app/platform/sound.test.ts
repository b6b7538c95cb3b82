import type { AudioStatus } from 'expo-audio';

import { sound } from './sound';

/** A stand-in for expo-audio's player, which needs the phone's audio module. */
class MockPlayer {
  volume = 0.5;
  playing = false;
  removed = 0;
  listeners = new Set<(status: Partial<AudioStatus>) => void>();

  addListener(_event: 'playbackStatusUpdate', listener: (status: Partial<AudioStatus>) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.playing = true;
  }
  remove() {
    this.removed += 1;
  }
  report(status: Partial<AudioStatus>) {
    for (const listener of [...this.listeners]) listener({ error: null, ...status });
  }
}

const mockPlayers: MockPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  },
}));

/** Starts a play and waits until its player exists. */
async function start(): Promise<{ player: MockPlayer; played: Promise<void> }> {
  const played = sound.playOnce(7);
  await new Promise(setImmediate);
  return { player: mockPlayers[mockPlayers.length - 1], played };
}

describe('sound.playOnce', () => {
  test('plays at full volume and releases the player once the sound has ended', async () => {
    const { player, played } = await start();
    expect(player).toMatchObject({ playing: true, volume: 1, removed: 0 });

    player.report({ isLoaded: true, playing: true });
    expect(player.removed).toBe(0);
    player.report({ didJustFinish: true, playing: false });
    await expect(played).resolves.toBeUndefined();
    // A browser reports the end twice; the player is released once.
    player.report({ didJustFinish: true });
    expect(player.removed).toBe(1);
    expect(player.listeners.size).toBe(0);
  });

  test('rejects with the load error and releases the player', async () => {
    const { player, played } = await start();
    player.report({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(played).rejects.toThrow('Playback error (code 4)');
    expect(player.removed).toBe(1);
    expect(player.listeners.size).toBe(0);
  });
});
