import { tableCodeOf } from '@/i18n';
import type { ProfileStore } from '@/stores/ProfileStore';

type FirstRunProfile = Pick<
  ProfileStore,
  'load' | 'getFirstTime' | 'getlanguage' | 'setLanguage' | 'setFirstTime'
>;

/**
 * Loads the profile, then on the first run switches to the device's table, marks the run as
 * handled and asks for the tips; a later run leaves the language alone.
 */
export async function loadProfileAndRunFirstRun(
  profile: FirstRunProfile,
  showTips: () => void,
): Promise<void> {
  await profile.load();
  if (profile.getFirstTime !== '') return;
  void profile.setLanguage(tableCodeOf(profile.getlanguage));
  showTips();
  profile.setFirstTime();
}
