import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AdUnits } from '@/assets';
import { ActionRow } from '@/components/ActionRow';
import { Colors } from '@/components/Colors';
import { HeaderBar } from '@/components/HeaderBar';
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
  const [loadding, setLoadding] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setLoadding(false), LOADING_MS);
    return () => clearTimeout(timer);
  }, []);

  const missions = profileStore.getListMission ?? [];

  return (
    <ScreenBackground>
      <HeaderBar />
      {loadding ? (
        <View style={styles.overlay} testID="Mission.loading">
          <ActivityIndicator size="large" color={Colors.colorWhite} />
        </View>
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
  overlay: {
    alignItems: 'center',
    backgroundColor: 'rgba(13, 10, 20, 0.6)',
    flex: 1,
    justifyContent: 'center',
  },
  content: { alignItems: 'center', paddingTop: 12 },
  banner: { marginBottom: 12 },
  row: { marginBottom: 10 },
  lastRow: { marginBottom: 40 },
});
