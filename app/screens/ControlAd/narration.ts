import { makeAutoObservable } from 'mobx';

import { translate, type TranslationKey } from '@/i18n';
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
    lines.push({ kind: 'sleep', key: 'nightSleep', name: text });
  }
  lines.push({ kind: 'close', key: 'nightClose' });
  return lines;
}

/** The line's text in the language, with the character's name in its place. */
export function lineText(line: NarrationLine, language: string | null): string {
  const text = translate(line.key, language);
  return line.name ? text.replace('{name}', translate(line.name, language)) : text;
}

/** Languages whose tables hold the night's lines; every other reads them in English. */
const NARRATED: readonly string[] = ['en', 'vi'];

const primaryTag = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];

/**
 * The language the lines are spoken in: the profile's when its table holds them and the device
 * has a voice for it, else English.
 */
export function speechLanguage(profileLanguage: string | null, voices: readonly string[]): string {
  const wanted = primaryTag(profileLanguage ?? 'en');
  const spoken = voices.some((tag) => primaryTag(tag) === wanted);
  return NARRATED.includes(wanted) && spoken ? wanted : 'en';
}

/** The choices of the automatic mode's wait per character, in seconds. */
export const SECONDS_CHOICES: readonly number[] = [5, 10, 15, 20];
/** The automatic mode's wait after a line that wakes nobody. */
export const BETWEEN_LINES_MS = 4000;

export interface NarrationDeps {
  /** Says the line (text-to-speech); the model never waits for it. */
  say: (line: NarrationLine) => void;
  silence: () => void;
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
}

/**
 * Where the game master stands in the night: the line shown, Next and Back within the lines,
 * and the automatic mode, which moves on by itself after each line.
 */
export class Narration {
  index = 0;
  auto = false;
  secondsPerCharacter: number = SECONDS_CHOICES[1];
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

  /** Says the line shown; the night opens on its first line before anything is said. */
  sayLine(): void {
    this.deps.say(this.line);
  }

  next(): void {
    if (this.atEnd) return;
    this.moveTo(this.index + 1);
  }

  back(): void {
    if (this.atStart) return;
    this.moveTo(this.index - 1);
  }

  /** The automatic mode: from the line shown on, each line waits its time, then the next. */
  play(): void {
    if (this.atEnd) return;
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

  /** The night is put away: no timer runs on and nothing more is said. */
  dispose(): void {
    this.auto = false;
    this.cancel();
    this.deps.silence();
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
    this.timer = this.deps.setTimeout(() => {
      this.timer = null;
      this.next();
    }, this.waitOf(this.line));
  }

  private cancel(): void {
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
  }
}
