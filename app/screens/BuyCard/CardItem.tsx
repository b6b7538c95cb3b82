import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { useScreenSize } from '@/components/screenSize';

import { cardButtonForm } from './shopRules';

const doNothing = () => {};

/** The tile leaves 7 on each side of the screen, as the list rows do. */
const SIDE_SPACE = 14;
const BADGE_SIZE = 56;
const TICK_SIZE = 40;

export interface CardItemProps {
  /** The card back's name, already translated. */
  title: string;
  /** A second line, already translated; not shown when none. */
  subTittle?: string | null;
  /** The price shown on the buy button. */
  coinNumber?: number;
  /** Owned. */
  isUse?: boolean;
  /** Chosen. */
  isTick?: boolean;
  /** Shows the mark "HOT!". */
  isHot?: boolean;
  /** Merged last over the tile. */
  style?: StyleProp<ViewStyle>;
  /** Called by the tile's button, in every form. */
  onPress?: () => void;
  /** Called by a tap on the tile's picture and name: shows the card back itself. */
  onPreview?: () => void;
  /** Accessibility label of the tick, which stops using the card back. */
  unchooseLabel?: string;
  /** Names the tile, for tests. */
  testID?: string;
  /** Names the tile's button, for tests. */
  buttonTestID?: string;
}

/**
 * The tile of one card back in the shop: its name, which shows the card back when tapped, and a
 * button to buy, use or stop using it.
 */
export function CardItem({
  title,
  subTittle = null,
  coinNumber = 0,
  isUse = false,
  isTick = false,
  isHot = false,
  style,
  onPress = doNothing,
  onPreview = doNothing,
  unchooseLabel,
  testID,
  buttonTestID,
}: CardItemProps) {
  const { width } = useScreenSize();
  const form = cardButtonForm(isUse, isTick);

  return (
    <View
      style={[
        styles.tile,
        { width: width - SIDE_SPACE },
        form === 'chosen' && styles.tileChosen,
        style,
      ]}
      testID={testID}
    >
      <Pressable
        accessibilityRole="button"
        // Named by the texts it shows, as a spoken name must hold every visible word.
        onPress={onPreview}
        style={({ pressed }) => [styles.look, pressed && styles.pressed]}
        testID={testID && `${testID}.preview`}
      >
        <View style={styles.badge}>
          <Image source={Images.iconBuyCard} style={styles.badgeIcon} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subTittle !== null && <Text style={styles.sub}>{subTittle}</Text>}
          {isHot && <Text style={styles.hot}>HOT!</Text>}
        </View>
      </Pressable>
      <View style={styles.end}>
        {form === 'chosen' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unchooseLabel ?? title}
            accessibilityState={{ selected: true }}
            hitSlop={8}
            onPress={onPress}
            style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
            testID={buttonTestID}
          >
            <Image source={Images.iconTickGold} style={styles.tickIcon} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={onPress}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            testID={buttonTestID}
          >
            {form === 'price' ? (
              <>
                <Image source={Images.iconCoins} style={styles.coin} />
                <Text numberOfLines={1} style={styles.price}>
                  {coinNumber}
                </Text>
              </>
            ) : (
              <Text numberOfLines={1} style={styles.use}>
                Use
              </Text>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: Colors.backgroundButton,
    borderColor: 'rgba(185, 67, 227, 0.18)',
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    minHeight: 88,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  tileChosen: { borderColor: 'rgba(254, 203, 110, 0.75)' },
  look: { alignItems: 'center', flex: 1, flexDirection: 'row' },
  badge: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundView,
    borderColor: 'rgba(185, 67, 227, 0.45)',
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1.5,
    height: BADGE_SIZE,
    justifyContent: 'center',
    width: BADGE_SIZE,
  },
  badgeIcon: { height: 32, resizeMode: 'contain', width: 32 },
  texts: { flex: 1, justifyContent: 'center', marginHorizontal: 12 },
  title: { color: Colors.colorWhite, fontSize: 16, fontWeight: '600', lineHeight: 21 },
  sub: { color: Colors.colorLightGrey, fontSize: 13, lineHeight: 18, marginTop: 2 },
  hot: {
    color: Colors.colorSpinner,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 4,
  },
  end: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: TICK_SIZE },
  button: {
    alignItems: 'center',
    borderColor: Colors.colorPurpleLight,
    borderRadius: 18,
    borderWidth: 1.5,
    flexDirection: 'row',
    height: 36,
    justifyContent: 'center',
    minWidth: 84,
    paddingHorizontal: 14,
  },
  buttonPressed: { backgroundColor: 'rgba(130, 80, 177, 0.35)' },
  coin: { height: 18, marginEnd: 6, resizeMode: 'contain', width: 18 },
  price: { color: Colors.colorGold, fontSize: 15, fontWeight: '700' },
  use: { color: Colors.colorWhite, fontSize: 14, fontWeight: '700' },
  tick: {
    alignItems: 'center',
    borderRadius: TICK_SIZE / 2,
    height: TICK_SIZE,
    justifyContent: 'center',
    width: TICK_SIZE,
  },
  tickIcon: { height: TICK_SIZE, resizeMode: 'contain', width: TICK_SIZE },
  pressed: { opacity: 0.7 },
});
