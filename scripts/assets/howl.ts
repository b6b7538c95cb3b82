import { seededRandom } from './random';

/** Pitch keyframes of the howl, seconds to hertz: a rise, a long crest, a falling tail. */
const PITCH: [number, number][] = [
  [0, 400],
  [0.35, 690],
  [0.9, 720],
  [1.4, 610],
  [2.0, 350],
];
const LENGTH = 2.0;
const TAIL = 0.25; // room for the echoes to die away

function pitchAt(t: number): number {
  for (let i = 1; i < PITCH.length; i++) {
    const [t1, f1] = PITCH[i];
    const [t0, f0] = PITCH[i - 1];
    if (t <= t1) {
      const u = (t - t0) / (t1 - t0);
      return f0 + (f1 - f0) * (0.5 - 0.5 * Math.cos(Math.PI * u));
    }
  }
  return PITCH[PITCH.length - 1][1];
}

/** Loudness: a soft swell in, a steady body, then a long fade. */
function envelope(t: number): number {
  if (t < 0.28) return Math.sin(((t / 0.28) * Math.PI) / 2) ** 2;
  if (t < 1.3) return 1 - 0.12 * ((t - 0.28) / 1.02);
  if (t < LENGTH) return 0.88 * ((LENGTH - t) / (LENGTH - 1.3)) ** 1.6;
  return 0;
}

/** A synthesised wolf howl: a gliding tone with vibrato, a few harmonics, breath and two echoes. */
export function synthesiseHowl(sampleRate: number): Float32Array {
  const rnd = seededRandom(1977);
  const total = Math.round((LENGTH + TAIL) * sampleRate);
  const dry = new Float32Array(total);
  let phase = 0;
  let breath = 0;
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate;
    const env = envelope(t);
    // Vibrato deepens once the voice has settled on its crest.
    const depth = 0.018 * Math.min(1, Math.max(0, (t - 0.35) / 0.4));
    const f = pitchAt(t) * (1 + depth * Math.sin(2 * Math.PI * 5.3 * t));
    phase += (2 * Math.PI * f) / sampleRate;
    const tone =
      Math.sin(phase) +
      0.32 * Math.sin(2 * phase + 0.3) +
      0.12 * Math.sin(3 * phase + 0.7) +
      0.05 * Math.sin(4 * phase + 1.1);
    // Breath: low-passed noise, strongest at the onset.
    breath += 0.18 * (rnd() * 2 - 1 - breath);
    const air = breath * (0.25 + 0.6 * Math.max(0, 1 - t / 0.4));
    dry[i] = env * (tone + air);
  }
  const wet = new Float32Array(total);
  const echoes: [number, number][] = [
    [0, 1],
    [0.09, 0.28],
    [0.17, 0.14],
  ];
  for (const [delay, gain] of echoes) {
    const offset = Math.round(delay * sampleRate);
    for (let i = offset; i < total; i++) wet[i] += gain * dry[i - offset];
  }
  let peak = 0;
  for (const s of wet) peak = Math.max(peak, Math.abs(s));
  for (let i = 0; i < total; i++) wet[i] = (wet[i] / peak) * 0.8;
  return wet;
}
