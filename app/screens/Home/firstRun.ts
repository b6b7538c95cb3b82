import { translate } from '@/i18n';
import type { ProfileStore } from '@/stores/ProfileStore';

type FirstRunProfile = Pick<
  ProfileStore,
  'loadDataLocal' | 'getFirstTime' | 'getlanguage' | 'setLanguage' | 'setFirstTime'
>;

/**
 * The table code for a profile language, which on a first run is the device's raw tag: each
 * table's `checkLanguage` holds its own code, so the lookup names the table it settled on.
 */
export function tableCodeFor(language: string | null): string {
  return translate('checkLanguage', language);
}

/**
 * Loads the profile, then on the first run switches to the device's table, marks the run as
 * handled and asks for the tips; a later run leaves the language alone.
 */
export async function loadProfileAndRunFirstRun(
  profile: FirstRunProfile,
  showTips: () => void,
): Promise<void> {
  await profile.loadDataLocal();
  if (profile.getFirstTime !== '') return;
  void profile.setLanguage(tableCodeFor(profile.getlanguage));
  showTips();
  profile.setFirstTime();
}
