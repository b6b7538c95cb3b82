import { translate, type TranslationKey } from '@/i18n';
import type {
  AlertService,
  DiagnosticLog,
  FacebookFailure,
  FacebookLoginService,
} from '@/platform/types';
import { MissionIndex } from '@/stores/missions';
import type { ProfileStore } from '@/stores/ProfileStore';

export interface FacebookFlowDeps {
  login: FacebookLoginService;
  profile: Pick<ProfileStore, 'getProfileFromFB' | 'updateProfile' | 'setMissionOnce'>;
  alert: AlertService;
  log: DiagnosticLog;
  /** The player's language, which the failure of a login that cannot run is told in. */
  language: string | null;
}

const FAILURE_TEXT: Readonly<Record<FacebookFailure, TranslationKey>> = {
  notSetUp: 'facebookNotSetUp',
  notInBrowser: 'facebookNotInBrowser',
  noToken: 'facebookNoToken',
};

/**
 * The Facebook row: log in, take name and picture from the Graph API, send them to the backend
 * and count the mission, whether or not the backend took them.
 */
export async function loginWithFacebook({
  login,
  profile,
  alert,
  log,
  language,
}: FacebookFlowDeps) {
  const result = await login.logIn(['public_profile']);
  if (result.status === 'failed') {
    // The SDK's own failures come in its words; ours in the player's language.
    const detail = result.reason ? translate(FAILURE_TEXT[result.reason], language) : result.error;
    alert.show(`Login fail with error: ${detail}`);
    return;
  }
  if (result.status === 'cancelled') return;
  let token: string;
  try {
    token = await login.currentAccessToken();
  } catch (error) {
    log.error('facebook: no access token after the login', error);
    return;
  }
  const record = await profile.getProfileFromFB(token);
  if (record === false) return;
  await profile.updateProfile({ ...record, url: record.picture.data.url });
  profile.setMissionOnce(MissionIndex.facebookLogin);
}
