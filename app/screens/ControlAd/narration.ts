import { makeAutoObservable, runInAction } from 'mobx';

import { languageOfTag, sourceLanguage, tagOfTable, translate, type TranslationKey } from '@/i18n';
import type { CharacterEntry } from '@/stores/characters';

/** Each character's wake line, by the character's name key. */
const WAKE_LINES: Readonly<Partial<Record<TranslationKey, TranslationKey>>> = {
  Villager: 'wakeVillager',
  werewolf: 'wakeWerewolf',
  Hunter: 'wakeHunter',
  Doctor: 'wakeDoctor',
  Witch: 'wakeWitch',
  Seer: 'wakeSeer',
  Priest: 'wakePriest',
  littleGirl: 'wakeLittleGirl',
  Mayor: 'wakeMayor',
  Bodyguard: 'wakeBodyguard',
  Amuletofprotectionholder: 'wakeAmulet',
  handsomePrince: 'wakePrince',
  auraSeer: 'wakeAuraSeer',
  apprenticeSeer: 'wakeApprenticeSeer',
  Mason: 'wakeMason',
  Gunner: 'wakeGunner',
  Harlot: 'wakeHarlot',
  grumpyGrandma: 'wakeGrandma',
  leprousHuman: 'wakeLeprous',
  madScientist: 'wakeScientist',
  Drunk: 'wakeDrunk',
  Idiot: 'wakeIdiot',
  toughGuy: 'wakeToughGuy',
  naughtyBoy: 'wakeNaughtyBoy',
  BigBadWolf: 'wakeBigBadWolf',
  alphaWerewolf: 'wakeAlphaWolf',
  loneWolf: 'wakeLoneWolf',
  juniorWerewolf: 'wakeJuniorWolf',
  Lycan: 'wakeLycan',
  Sorcerer: 'wakeSorcerer',
  serialKiller: 'wakeSerialKiller',
  sectLeader: 'wakeCultLeader',
  Doppelganger: 'wakeDoppelganger',
  Cupid: 'wakeCupid',
  Tanner: 'wakeTanner',
};

/** Characters that wake together: their sleep line names them as their wake line does. */
const GROUP_SLEEP_LINES: Readonly<Partial<Record<TranslationKey, TranslationKey>>> = {
  Villager: 'sleepVillager',
  werewolf: 'sleepWerewolf',
  Mason: 'sleepMason',
};

/** One line of the night: its text key, and the character's name key where the text names one. */
export interface NarrationLine {
  kind: 'open' | 'wake' | 'sleep' | 'close';
  key: TranslationKey;
  /** The character's name key, put in place of `{name}`; absent on the opening and closing. */
  name?: TranslationKey;
}

/**
 * The night as the game master reads it out: everyone closes their eyes, then each character of
 * the wake order wakes and sleeps again, then everyone wakes.
 */
export function narrationLines(order: readonly CharacterEntry[]): NarrationLine[] {
  const lines: NarrationLine[] = [{ kind: 'open', key: 'nightOpen' }];
  for (const { text } of order) {
    const wake = text && WAKE_LINES[text];
    if (!text || !wake) continue;
    lines.push({ kind: 'wake', key: wake, name: text });
    lines.push({ kind: 'sleep', key: GROUP_SLEEP_LINES[text] ?? 'nightSleep', name: text });
  }
  lines.push({ kind: 'close', key: 'nightClose' });
  return lines;
}

/**
 * The line's text in the language, with the character's name in its place: the name from the
 * table the line itself comes from, so a line never mixes two languages.
 */
export function lineText(line: NarrationLine, language: string | null): string {
  const text = translate(line.key, language);
  if (!line.name || !text.includes('{name}')) return text;
  const source = sourceLanguage(line.key, language);
  return text.replace('{name}', translate(line.name, source));
}

const normalTag = (tag: string) => tag.toLowerCase().replace(/_/g, '-');

/**
 * The device's voice for a table's language, the one of the table's usual region where the
 * device has several, or null when it has none.
 */
export function voiceOf(code: string, voices: readonly string[]): string | null {
  const preferred = tagOfTable(code);
  const matching = voices.filter((tag) => languageOfTag(tag) === languageOfTag(preferred));
  return matching.find((tag) => normalTag(tag) === normalTag(preferred)) ?? matching[0] ?? null;
}

/**
 * The voice that says the lines: the device's voice for the language the lines show in (the
 * profile's, or English where its table lacks them), or null when the device has none.
 */
export function narrationVoice(
  profileLanguage: string | null,
  voices: readonly string[],
): string | null {
  return voiceOf(sourceLanguage('nightOpen', profileLanguage), voices);
}

// Type sizes of a line by its length in characters: short lines are read across the table at
// the full size, long ones shrink so that they fit their box on a small phone.
const LINE_SIZES: readonly [maxLength: number, fontSize: number][] = [
  [60, 26],
  [90, 22],
  [Infinity, 19],
];

/** The font size and line height that a line of the night is shown at. */
export function lineSize(text: string): { fontSize: number; lineHeight: number } {
  const length = Array.from(text).length;
  const [, fontSize] = LINE_SIZES.find(([max]) => length <= max) ?? LINE_SIZES[0];
  return { fontSize, lineHeight: Math.round(fontSize * 1.3) };
}

/** Whole seconds until `dueAt`, never below 0. */
export function secondsLeft(dueAt: number, now: number): number {
  return Math.max(0, Math.ceil((dueAt - now) / 1000));
}

/** The choices of the automatic mode's wait per character, in seconds. */
export const SECONDS_CHOICES: readonly number[] = [5, 10, 15, 20];
/** The automatic mode's wait after a line that wakes nobody. */
export const BETWEEN_LINES_MS = 4000;

export interface NarrationDeps {
  /** Says the line (text-to-speech); the model never waits for it. */
  say: (line: NarrationLine) => void;
  silence: () => void;
  now: () => number;
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
}

/**
 * Where the game master stands in the night: the line shown, Next and Back within the lines,
 * and the automatic mode, which moves on by itself after each line. It lives for the whole
 * night, so a closed panel reopens on the same line.
 */
export class Narration {
  index = 0;
  auto = false;
  secondsPerCharacter: number = SECONDS_CHOICES[1];
  /** False until the voice is known and the opening line said; moves wait for it. */
  started = false;
  /** When the automatic mode moves on; null while it does not run. */
  dueAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly lines: readonly NarrationLine[],
    private readonly deps: NarrationDeps,
  ) {
    makeAutoObservable<this, 'timer' | 'deps'>(
      this,
      { lines: false, timer: false, deps: false },
      { autoBind: true },
    );
  }

  get line(): NarrationLine {
    return this.lines[this.index];
  }

  get atStart(): boolean {
    return this.index === 0;
  }

  get atEnd(): boolean {
    return this.index === this.lines.length - 1;
  }

  /**
   * The panel shows with its voice ready: the first time the opening line is said, later the
   * line where the night stood, which closing the panel cut off.
   */
  begin(): void {
    this.started = true;
    this.deps.say(this.line);
  }

  next(): void {
    if (!this.started || this.atEnd) return;
    this.moveTo(this.index + 1);
  }

  back(): void {
    if (!this.started || this.atStart) return;
    this.moveTo(this.index - 1);
  }

  /** The automatic mode: from the line shown on, each line waits its time, then the next. */
  play(): void {
    if (!this.started || this.atEnd) return;
    this.auto = true;
    this.schedule();
  }

  pause(): void {
    this.auto = false;
    this.cancel();
    this.deps.silence();
  }

  setSeconds(seconds: number): void {
    this.secondsPerCharacter = seconds;
    if (this.auto) this.schedule();
  }

  /** The panel is put away: the line stays, no timer runs on and nothing more is said. */
  suspend(): void {
    this.pause();
  }

  /** How long the automatic mode stays on the line: a wake line gives the character its time. */
  waitOf(line: NarrationLine): number {
    return line.kind === 'wake' ? this.secondsPerCharacter * 1000 : BETWEEN_LINES_MS;
  }

  private moveTo(index: number): void {
    this.index = index;
    this.deps.say(this.line);
    if (this.atEnd) this.auto = false;
    if (this.auto) this.schedule();
    else this.cancel();
  }

  private schedule(): void {
    this.cancel();
    const wait = this.waitOf(this.line);
    this.dueAt = this.deps.now() + wait;
    this.timer = this.deps.setTimeout(() => {
      this.timer = null;
      this.dueAt = null;
      this.next();
    }, wait);
  }

  private cancel(): void {
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
    this.dueAt = null;
  }
}

export interface NightNarrationDeps {
  /** The night's lines, read when a night begins. */
  lines: () => NarrationLine[];
  /** The profile's language at the moment a line shows. */
  language: () => string | null;
  listVoices: () => Promise<string[]>;
  speak: (text: string, voice: string) => void;
  silence: () => void;
  now: () => number;
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
}

/**
 * The game master's narration over a game: the night in progress, which outlives its panel,
 * and the device's voices, listed once. A night ends when the day starts; the next opening
 * begins the next night.
 */
export class NightNarration {
  night: Narration | null = null;
  /** The device's voice tags; null until listed. */
  voices: readonly string[] | null = null;
  open = false;
  /** The day has started: the night stays drawn while its panel fades, the next opening is new. */
  private over = false;
  private listing = false;
  private disposed = false;

  constructor(private readonly deps: NightNarrationDeps) {
    makeAutoObservable<this, 'deps' | 'over' | 'listing' | 'disposed'>(
      this,
      { deps: false, over: false, listing: false, disposed: false },
      { autoBind: true },
    );
  }

  /** The voice that says the lines, or null while unknown or missing. */
  get voice(): string | null {
    return this.voices === null ? null : narrationVoice(this.deps.language(), this.voices);
  }

  /** The device was asked and has no voice for the language shown. */
  get voiceMissing(): boolean {
    return this.voices !== null && this.voice === null;
  }

  show(): void {
    if (this.night === null || this.over) {
      this.over = false;
      const { say, deps } = this;
      this.night = new Narration(deps.lines(), {
        say,
        silence: deps.silence,
        now: deps.now,
        setTimeout: deps.setTimeout,
        clearTimeout: deps.clearTimeout,
      });
    }
    this.open = true;
    if (this.voices !== null) this.night.begin();
    else void this.listVoices();
  }

  /** The panel closes; the night stays where it stood. */
  hide(): void {
    this.open = false;
    this.night?.suspend();
  }

  /** The day starts: this night is over. */
  endNight(): void {
    this.hide();
    this.over = true;
  }

  /** The game is over: nothing more is said. */
  dispose(): void {
    this.disposed = true;
    this.hide();
  }

  private say(line: NarrationLine): void {
    const voice = this.voice;
    if (voice !== null) this.deps.speak(lineText(line, this.deps.language()), voice);
  }

  private async listVoices(): Promise<void> {
    if (this.listing) return;
    this.listing = true;
    const voices = await this.deps.listVoices().catch(() => []);
    runInAction(() => {
      this.voices = voices;
      if (this.open && !this.disposed) this.night?.begin();
    });
  }
}
