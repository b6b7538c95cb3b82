import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { ActionRow } from '@/components/ActionRow';
import { useLoadingPause } from '@/components/LoadingPause';
import { TabList, tabRowStyle } from '@/components/TabList';
import { translate } from '@/i18n';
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
    <TabList name="Mission" loading={loadding} banner>
      {missions.map((mission, index) => {
        const look = missionRowLook(mission);
        return (
          <View
            key={index}
            style={tabRowStyle(index === missions.length - 1)}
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
    </TabList>
  );
});
