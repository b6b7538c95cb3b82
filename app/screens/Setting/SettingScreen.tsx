import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { ActionRow } from '@/components/ActionRow';
import { useLoadingPause } from '@/components/LoadingPause';
import { TabList, tabRowStyle } from '@/components/TabList';
import { Links } from '@/config';
import { translate } from '@/i18n';
import { log } from '@/platform/log';
import { useServices } from '@/platform/services';
import { useStores } from '@/stores';
import { MissionIndex } from '@/stores/missions';

import { isLanguageChecked, LANGUAGE_ENTRIES, type LanguageEntry } from './languageChoice';
import { LanguagePicker } from './LanguagePicker';
import { openOutward } from './outwardLink';
import { RatingDialog } from './RatingDialog';
import { rowPicture, rowState, SETTING_ROWS, type SettingRowId } from './settingRows';

/** The pause before the rows show, the first time the tab is selected. */
const LOADING_MS = 200;
/** The store page opens this long after a star is chosen. */
const STORE_PAGE_DELAY_MS = 150;
/** The version alert reads the same in every language. */
const VERSION_TEXT = 'Version 1.0.2';
const FEEDBACK_SUBJECT = 'Feed back Were wolf';

/**
 * Sound, the fan page, the chat server, feedback, rating, the display language and the version.
 * The rows read the screen's own copy of the language, which changes at once on a choice.
 */
export const SettingScreen = observer(function SettingScreen() {
  const { profileStore } = useStores();
  const { alert, links, mail } = useServices();

  const [alertLanguage, setAlertLanguage] = useState(false);
  const [isLanguage, setIsLanguage] = useState(() => profileStore.getlanguage);
  const [textLanguage, setTextLanguage] = useState(() =>
    translate('isLanguage', profileStore.getlanguage),
  );
  const loadding = useLoadingPause(LOADING_MS);
  const [alertAskStart, setAlertAskStart] = useState(false);
  const [starCount, setStarCount] = useState(0);
  const storeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (storeTimer.current !== null) clearTimeout(storeTimer.current);
    },
    [],
  );

  const onSetLocale = (code: string, language: string) => {
    setIsLanguage(code);
    setTextLanguage(language);
    void profileStore.setLanguage(code);
    if (profileStore.getFirstTime === '') profileStore.setFirstTime();
  };

  const handleEmail = async () => {
    const report = await mail.compose({
      subject: FEEDBACK_SUBJECT,
      recipients: [Links.feedbackEmail],
    });
    log.info(`feedback mail: ${report.status}`, report.error);
    await openOutward(links, Links.webMailUrl, log);
  };

  const onStar = (stars: number) => {
    setStarCount(stars);
    if (storeTimer.current !== null) clearTimeout(storeTimer.current);
    storeTimer.current = setTimeout(() => {
      storeTimer.current = null;
      links
        .open(Links.urlAndroidApp)
        .catch((error: unknown) => log.error('store page: could not open', error));
    }, STORE_PAGE_DELAY_MS);
  };

  const actions: Record<SettingRowId, () => void> = {
    sound: profileStore.setVolume,
    like: () =>
      void openOutward(links, Links.urlFanPage, log, () =>
        profileStore.setMissionOnce(MissionIndex.followFanPage),
      ),
    chat: () => void openOutward(links, Links.generalDiscord, log),
    feedback: () => void handleEmail(),
    rate: () => setAlertAskStart(true),
    language: () => setAlertLanguage(true),
    version: () => alert.show(VERSION_TEXT),
  };

  const checkFacts = {
    firstTime: profileStore.getFirstTime,
    isLanguage,
    profileLanguage: profileStore.getlanguage,
  };

  return (
    <TabList
      name="Setting"
      loading={loadding}
      banner
      overlays={
        <>
          <RatingDialog
            isShowing={alertAskStart}
            starCount={starCount}
            onChoose={onStar}
            onDismiss={() => setAlertAskStart(false)}
            language={profileStore.getlanguage}
          />
          <LanguagePicker
            isShowing={alertLanguage}
            title={textLanguage}
            entries={LANGUAGE_ENTRIES}
            isChecked={(entry) => isLanguageChecked(checkFacts, entry.code)}
            onChoose={(entry: LanguageEntry) => onSetLocale(entry.code, entry.language)}
            onDismiss={() => setAlertLanguage(false)}
          />
        </>
      }
    >
      {SETTING_ROWS.map((row, index) => {
        const state = rowState(row, profileStore.getVolume);
        return (
          <ActionRow
            key={row.id}
            image={rowPicture(row, profileStore.getVolume)}
            text={translate(row.textKey, isLanguage)}
            status={state && translate(state, isLanguage)}
            statusOn={state === 'soundOn'}
            onPress={actions[row.id]}
            style={tabRowStyle(index === SETTING_ROWS.length - 1)}
            testID={`Setting.${row.id}`}
          />
        );
      })}
    </TabList>
  );
});
