import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images, type PictureKey } from '@/assets';
import { Colors } from '@/components/Colors';
import { useStores } from '@/stores';
import { distinctNames } from '@/stores/memberNames';

import { AwayBadge } from './AwayBadge';
import { avatarSource } from './UserRow';

interface RoomPanelProps {
  /** Opens the settings menu. */
  onSettings: () => void;
  /** Spoken name of the settings button. */
  settingsLabel: string;
  /** The translated "away", shown beside the game master's name while they have no connection. */
  adminAwayLabel?: string;
}

/** The game master's picture, name and coins, then the room's diamonds, players and characters. */
export const RoomPanel = observer(function RoomPanel({
  onSettings,
  settingsLabel,
  adminAwayLabel,
}: RoomPanelProps) {
  const { roomStore, characterStore } = useStores();
  const admin = roomStore.getDataAdmin;
  const members = roomStore.getListUser;

  return (
    <View style={styles.panel}>
      <View style={styles.admin}>
        <Image
          source={avatarSource(admin?.urlAvatar)}
          style={[styles.avatar, adminAwayLabel && styles.faded]}
        />
        {admin !== null && (
          <View style={styles.adminText}>
            <Text numberOfLines={2} style={styles.name} testID="Lobby.adminName">
              {distinctNames(members ?? []).get(admin.userId) ?? admin.name}
            </Text>
            {adminAwayLabel && (
              <AwayBadge label={adminAwayLabel} style={styles.away} testID="Lobby.adminAway" />
            )}
            <View style={styles.coins}>
              <Image source={Images.iconCoins} style={styles.coinIcon} />
              <Text style={styles.coinText}>{admin.coinNumber}</Text>
            </View>
          </View>
        )}
      </View>
      <View style={styles.figures}>
        <Figure icon="iconDiamond" value={roomStore.getDiamondNumber} testID="Lobby.diamonds" />
        <Figure icon="iconPeople" value={members?.length ?? ''} testID="Lobby.players" />
        <Figure icon="iconMemberGr" value={characterStore.getLimitRoom} testID="Lobby.characters" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={settingsLabel}
        hitSlop={6}
        onPress={onSettings}
        style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        testID="Lobby.settings"
      >
        <Image source={Images.iconSettingSmall} style={styles.settingsIcon} />
      </Pressable>
    </View>
  );
});

interface FigureProps {
  icon: PictureKey;
  value: number | string;
  testID: string;
}

function Figure({ icon, value, testID }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Image source={Images[icon]} style={styles.figureIcon} />
      <Text numberOfLines={1} style={styles.figureText} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const AVATAR = 84;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(28, 21, 39, 0.88)',
    borderColor: 'rgba(185, 67, 227, 0.35)',
    borderRadius: 20,
    borderWidth: 1,
    gap: 16,
    padding: 16,
  },
  admin: { alignItems: 'center', flexDirection: 'row', gap: 14, paddingEnd: 40 },
  avatar: {
    backgroundColor: Colors.backgroundView,
    borderColor: Colors.colorGold,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    height: AVATAR,
    width: AVATAR,
  },
  adminText: { flex: 1, gap: 6 },
  faded: { opacity: 0.5 },
  away: { alignSelf: 'flex-start' },
  name: { color: Colors.colorWhite, fontSize: 20, fontWeight: '700' },
  coins: { alignItems: 'center', flexDirection: 'row', gap: 6 },
  coinIcon: { height: 20, resizeMode: 'contain', width: 20 },
  coinText: { color: Colors.colorGold, fontSize: 16, fontWeight: '700' },
  figures: {
    backgroundColor: 'rgba(122, 80, 161, 0.22)',
    borderRadius: 14,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
  },
  figure: { alignItems: 'center', flexDirection: 'row', gap: 8, minWidth: 64 },
  figureIcon: { height: 26, resizeMode: 'contain', width: 26 },
  figureText: { color: Colors.colorWhite, fontSize: 18, fontWeight: '700' },
  settings: {
    alignItems: 'center',
    height: 44,
    justifyContent: 'center',
    end: 6,
    position: 'absolute',
    top: 6,
    width: 44,
  },
  settingsIcon: { height: 24, resizeMode: 'contain', width: 24 },
  pressed: { opacity: 0.6 },
});
