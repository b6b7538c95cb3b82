import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdUnits } from '@/assets';
import { ActionRow } from '@/components/ActionRow';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingOverlay, useLoadingPause } from '@/components/LoadingPause';
import { ScreenBackground } from '@/components/ScreenBackground';
import { translate } from '@/i18n';
import { BannerAd } from '@/platform/banner';
import { useStores } from '@/stores';

import { missionRowLook } from './missionRow';

/** The pause before the list shows, the first time the tab is selected. */
const LOADING_MS = 350;

/** The eleven missions with their progress and reward; a completed one is claimed here. */
export const MissionScreen = observer(function MissionScreen() {
  const { profileStore } = useStores();
  const language = profileStore.getlanguage;
  const loadding = useLoadingPause(LOADING_MS);

  const missions = profileStore.getListMission ?? [];

  return (
    <ScreenBackground>
      <HeaderBar />
      {loadding ? (
        <LoadingOverlay testID="Mission.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="Mission.list">
          <BannerAd unitId={AdUnits.codeBanner} style={styles.banner} />
          {missions.map((mission, index) => {
            const look = missionRowLook(mission);
            return (
              <View
                key={index}
                style={[styles.row, index === missions.length - 1 && styles.lastRow]}
                testID={`Mission.${index}`}
              >
                <ActionRow
                  text={translate(mission.text, language)}
                  subTittle={translate(mission.subText, language)}
                  percent={look.percent}
                  gold={mission.gold}
                  textBottom="Claim"
                  colorBorder={look.colorBorder}
                  textColorBottom={look.textColorBottom}
                  onPress={() => {
                    if (look.claimable) profileStore.setIsClaime(index);
                  }}
                  testID={`Mission.claim.${index}`}
                />
              </View>
            );
          })}
        </ScrollView>
      )}
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 12 },
  banner: { marginBottom: 12 },
  row: { marginBottom: 10 },
  lastRow: { marginBottom: 40 },
});
