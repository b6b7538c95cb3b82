import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images, type PictureKey } from '@/assets';
import { Colors } from '@/components/Colors';

import { AwayBadge } from './AwayBadge';

const doNothing = () => {};

/** A member's picture: the address when there is one, the stand-in otherwise. */
export function avatarSource(url: string | null | undefined): ImageSourcePropType {
  return url ? { uri: url } : Images.testAvatar;
}

export interface UserRowProps {
  /** Address of the member's avatar; none shows the stand-in picture. */
  image?: string | null;
  /** The member's name. */
  name?: string;
  /** Games the member was a wolf. */
  isWolf?: number;
  /** Games the member was a human. */
  isHuman?: number;
  /** The member's coins. */
  gold?: number;
  /** What the change button does. */
  onPress?: () => void;
  /** Whether the change button shows (only on the game master's phone). */
  isShow?: boolean;
  /** Names the row; its change button is named by `changeTestID`. */
  testID?: string;
  changeTestID?: string;
  /** Spoken name of the change button. */
  changeLabel?: string;
  /** The translated "away", shown beside the name while the member has no connection. */
  awayLabel?: string;
}

/** One member of the room: avatar, name, wolf and human counts, coins, and the change button. */
export function UserRow({
  image = null,
  name = 'Were Wolf',
  isWolf = 0,
  isHuman = 0,
  gold = 0,
  onPress = doNothing,
  isShow = false,
  testID,
  changeTestID,
  changeLabel,
  awayLabel,
}: UserRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={avatarSource(image)} style={[styles.avatar, awayLabel && styles.faded]} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, awayLabel && styles.fadedName]}>
            {name}
          </Text>
          {awayLabel && <AwayBadge label={awayLabel} testID={testID && `${testID}.away`} />}
        </View>
        <View style={styles.figures}>
          <Figure icon="TrackSmall" value={isWolf} />
          <Figure icon="OrionMeatSmall" value={isHuman} />
        </View>
        <Figure icon="GoldSmall" value={gold} gold />
      </View>
      {isShow && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={changeLabel}
          hitSlop={8}
          onPress={onPress}
          style={({ pressed }) => [styles.change, pressed && styles.pressed]}
          testID={changeTestID}
        >
          <Image source={Images.iconChangeUser} style={styles.changeIcon} />
        </Pressable>
      )}
    </View>
  );
}

interface FigureProps {
  icon: PictureKey;
  value: number;
  gold?: boolean;
}

function Figure({ icon, value, gold = false }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Image source={Images[icon]} style={styles.figureIcon} />
      <Text numberOfLines={1} style={[styles.figureText, gold && styles.gold]}>
        {value}
      </Text>
    </View>
  );
}

const AVATAR = 52;

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundButton,
    borderColor: 'rgba(185, 67, 227, 0.25)',
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 12,
    minHeight: 76,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  avatar: {
    backgroundColor: Colors.backgroundView,
    borderColor: Colors.colorPurpleLight,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    height: AVATAR,
    width: AVATAR,
  },
  column: { flex: 1, gap: 3 },
  nameLine: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  name: { color: Colors.colorWhite, flexShrink: 1, fontSize: 16, fontWeight: '700' },
  fadedName: { color: Colors.colorLightGrey },
  faded: { opacity: 0.5 },
  figures: { flexDirection: 'row', gap: 14 },
  figure: { alignItems: 'center', flexDirection: 'row', gap: 5 },
  figureIcon: { height: 16, resizeMode: 'contain', width: 16 },
  figureText: { color: Colors.colorLightGrey, fontSize: 13, fontWeight: '600' },
  gold: { color: Colors.colorGold },
  change: {
    alignItems: 'center',
    backgroundColor: Colors.colorPurple,
    borderRadius: 22,
    height: 44,
    justifyContent: 'center',
    width: 44,
  },
  changeIcon: { height: 22, resizeMode: 'contain', tintColor: Colors.colorWhite, width: 22 },
  pressed: { opacity: 0.7 },
});
