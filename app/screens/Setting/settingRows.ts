import type { PictureKey } from '@/assets';
import type { TranslationKey } from '@/i18n';

export type SettingRowId = 'sound' | 'like' | 'chat' | 'feedback' | 'rate' | 'language' | 'version';

export interface SettingRow {
  id: SettingRowId;
  textKey: TranslationKey;
  image: PictureKey;
}

/** The rows of the settings tab, in order; the sound row's picture follows the setting. */
export const SETTING_ROWS: readonly SettingRow[] = [
  { id: 'sound', textKey: 'SoundEffect', image: 'iconSoudOpen' },
  { id: 'like', textKey: 'LikeUs', image: 'iconFb' },
  { id: 'chat', textKey: 'joinDiscord', image: 'iconDiscord' },
  { id: 'feedback', textKey: 'Feedback', image: 'iconFeedback' },
  { id: 'rate', textKey: 'RateUs', image: 'icon5Start' },
  { id: 'language', textKey: 'Language', image: 'iconLanguage' },
  { id: 'version', textKey: 'Version', image: 'iconVersion' },
];

/** The sound row's picture: the speaker while sound effects are on (1), muted otherwise. */
export function rowPicture(row: SettingRow, volume: number): PictureKey {
  if (row.id !== 'sound') return row.image;
  return volume === 1 ? 'iconSoudOpen' : 'iconMute';
}

/** The word under a row that tells its state: on or off for the sound row, none for the rest. */
export function rowState(row: SettingRow, volume: number): TranslationKey | null {
  if (row.id !== 'sound') return null;
  return volume === 1 ? 'soundOn' : 'soundOff';
}
