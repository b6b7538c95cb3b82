import {
  ActivityIndicator,
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Images, type PictureKey } from '@/assets';

import { Colors } from './Colors';
import { ProgressRing } from './LazySvg';
import { useScreenSize } from './screenSize';

const doNothing = () => {};

/** The panel leaves 7 on each side of the screen. */
const SIDE_SPACE = 14;
const RING_SIZE = 48;
const RING_STROKE = 2;
const RING_MS = 1000;
/** At this share of the goal the padlock in the ring turns into a star. */
const DONE_PERCENT = 100;

export interface ActionRowProps {
  /** The main line, already translated. */
  text?: string | null;
  /** The picture at the left. */
  image?: PictureKey | null;
  /** Called by the button, or by a tap on the row when it has no button. */
  onPress?: () => void;
  /** The button's caption; without one the whole row is pressable. */
  textBottom?: string | null;
  /** Border colour of the button. */
  colorBorder?: string;
  /** Colour of the button's caption. */
  textColorBottom?: string;
  /** A second, smaller line under the main line. */
  subTittle?: string | null;
  /** Merged last over the second line. */
  styleSub?: StyleProp<TextStyle>;
  /** A coin reward; when set and not 0 it shows with the coins icon, and the ring may show. */
  gold?: number | null;
  /** Progress in percent for the ring; below 0 the picture shows instead. */
  percent?: number;
  /** Shows a spinner in place of the button. */
  isShow?: boolean;
  /** Merged last over the panel (callers use it for margins). */
  style?: StyleProp<ViewStyle>;
  /**
   * A row without a button: the state it switches, as a short word at its right ("On", "Off");
   * `statusOn` colours it as switched on.
   */
  status?: string | null;
  statusOn?: boolean;
  /** Names the button, or the whole row when it has no button, for tests. */
  testID?: string;
}

/** The list row of the tabs: a picture or a progress ring, up to three lines, and a button. */
export function ActionRow({
  text = null,
  image = null,
  onPress = doNothing,
  textBottom = null,
  colorBorder = Colors.colorPurpleLight,
  textColorBottom = 'white',
  subTittle = null,
  styleSub,
  gold = null,
  percent = 0,
  isShow = false,
  status = null,
  statusOn = false,
  style,
  testID,
}: ActionRowProps) {
  const { width } = useScreenSize();
  const panelStyle = [styles.panel, { width: width - SIDE_SPACE }, style];
  const spinner = <ActivityIndicator color={Colors.colorSpinner} testID="ActionRow.spinner" />;

  if (textBottom === null) {
    return (
      <Pressable
        accessibilityRole={status === null ? 'button' : 'switch'}
        // The browser build reads the state from `aria-checked` only.
        aria-checked={status === null ? undefined : statusOn}
        onPress={onPress}
        style={({ pressed }) => [panelStyle, pressed && styles.rowPressed]}
        testID={testID}
      >
        <Picture image={image} />
        <View style={styles.texts}>
          <Text style={styles.text}>{text}</Text>
        </View>
        {status !== null && (
          <Text style={[styles.status, statusOn && styles.statusOn]} testID={`${testID}.status`}>
            {status}
          </Text>
        )}
        {isShow && <View style={styles.end}>{spinner}</View>}
      </Pressable>
    );
  }

  const rewarded = gold !== null && gold !== 0;
  return (
    <View style={panelStyle}>
      {rewarded && percent >= 0 ? (
        <Ring percent={percent} label={text} />
      ) : (
        <Picture image={image} />
      )}
      <View style={styles.texts}>
        <Text style={styles.text}>{text}</Text>
        {subTittle !== null && <Text style={[styles.sub, styleSub]}>{subTittle}</Text>}
        {rewarded && (
          <View style={styles.reward} testID="ActionRow.reward">
            <Image source={Images.iconCoins} style={styles.coin} />
            <Text style={styles.gold}>{gold}</Text>
          </View>
        )}
      </View>
      <View style={styles.end}>
        {isShow ? (
          spinner
        ) : (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={onPress}
            style={({ pressed }) => [
              styles.button,
              { borderColor: colorBorder },
              pressed && styles.buttonPressed,
            ]}
            testID={testID}
          >
            <Text numberOfLines={1} style={[styles.caption, { color: textColorBottom }]}>
              {textBottom}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The picture in its dark rounded square, or the empty square when there is none. */
function Picture({ image }: { image: PictureKey | null }) {
  return (
    <View style={styles.square}>
      {image !== null && (
        <Image source={Images[image]} style={styles.picture} testID="ActionRow.picture" />
      )}
    </View>
  );
}

/** The mission progress ring: a padlock inside until the goal is met, then a star. */
function Ring({ percent, label }: { percent: number; label: string | null }) {
  return (
    <ProgressRing
      accessibilityLabel={label ?? undefined}
      size={RING_SIZE}
      width={RING_STROKE}
      fill={percent}
      duration={RING_MS}
      tintColor={Colors.colorRing}
      backgroundColor={Colors.backgroundView}
      testID="ActionRow.ring"
    >
      <Image
        source={percent < DONE_PERCENT ? Images.iconKey : Images.iconStartRed}
        style={styles.ringIcon}
        testID="ActionRow.ringCentre"
      />
    </ProgressRing>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: Colors.backgroundButton,
    borderColor: 'rgba(185, 67, 227, 0.18)',
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    minHeight: 76,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowPressed: { backgroundColor: 'rgba(122, 80, 161, 0.5)' },
  square: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundView,
    borderRadius: 10,
    height: 46,
    justifyContent: 'center',
    width: 46,
  },
  picture: { height: 30, resizeMode: 'contain', width: 30 },
  ringIcon: { height: 22, resizeMode: 'contain', width: 22 },
  texts: { flex: 1, justifyContent: 'center', marginHorizontal: 12 },
  text: { color: Colors.colorWhite, fontSize: 16, fontWeight: '600', lineHeight: 21 },
  sub: { color: Colors.colorLightGrey, fontSize: 13, lineHeight: 18, marginTop: 2 },
  reward: { alignItems: 'center', flexDirection: 'row', marginTop: 6 },
  coin: { height: 18, marginEnd: 6, resizeMode: 'contain', width: 18 },
  gold: { color: Colors.colorGold, fontSize: 15, fontWeight: '700' },
  status: {
    borderColor: Colors.colorDisabled,
    borderRadius: 14,
    borderWidth: 1.5,
    color: Colors.colorLightGrey,
    fontSize: 14,
    fontWeight: '700',
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  statusOn: { borderColor: Colors.colorGold, color: Colors.colorGold },
  end: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: 36, minWidth: 36 },
  button: {
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1.5,
    height: 36,
    justifyContent: 'center',
    minWidth: 84,
    paddingHorizontal: 14,
  },
  buttonPressed: { backgroundColor: 'rgba(130, 80, 177, 0.35)' },
  caption: { fontSize: 14, fontWeight: '700' },
});
