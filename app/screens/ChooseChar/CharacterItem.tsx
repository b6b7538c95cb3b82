import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { translate } from '@/i18n';
import { useStores } from '@/stores';
import type { ImageHandle } from '@/stores/characters';

import { nextCount } from './selection';

const doNothing = () => {};

/** Side of a counter button's touch area; its icon is drawn smaller inside it. */
const BUTTON = 40;
/** Width the count keeps between its buttons: two digits of its type. */
const COUNT_WIDTH = 26;

/** The counter buttons' side in a cell this wide: smaller in a narrow cell, so the count fits. */
export function counterButtonSize(width: number): number {
  return Math.max(24, Math.min(BUTTON, Math.floor((width - COUNT_WIDTH) / 2)));
}

export interface CharacterItemProps {
  /** The character index, 0 to 34; it names the tile's parts for tests. */
  index: number;
  /** Width of the cell, the same for every tile of the grid. */
  width: number;
  /** The character's picture; null draws the empty spacer cell. */
  image?: ImageHandle | null;
  /** The character's name, already translated. */
  text?: string | null;
  /** The character's count. */
  number?: number;
  /** The total of the whole selection. */
  limit?: number;
  /** Called after plus or minus changed the count, with the new count and whether it rose. */
  onChangNumber?: (count: number, increment: boolean) => void;
  /** Called when the card is tapped. */
  onPressImage?: () => void;
  /** Price in room diamonds of unlocking the character. */
  diamond?: number;
  /** False while the character is locked: the price button stands in place of the counter. */
  isUse?: boolean;
  /** Called by the price button. */
  onPressBuy?: () => void;
}

/** One character: its card, and under it the counter or, while locked, the price button. */
export const CharacterItem = observer(function CharacterItem({
  index,
  width,
  image = null,
  text = null,
  number = 0,
  limit = 0,
  onChangNumber = doNothing,
  onPressImage = doNothing,
  diamond = 0,
  isUse = true,
  onPressBuy = doNothing,
}: CharacterItemProps) {
  const language = useStores().profileStore.getlanguage;
  if (image === null) return <View style={{ width }} testID="Char.spacer" />;

  const name = text ?? '';
  const step = (increment: boolean) => {
    const count = nextCount(number, limit, increment);
    if (count !== null) onChangNumber(count, increment);
  };
  const pictureSize = Math.min(64, Math.round(width * 0.56));
  const buttonSize = counterButtonSize(width);

  return (
    <View style={{ width }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPressImage}
        style={({ pressed }) => [
          styles.card,
          number > 0 && styles.chosen,
          pressed && styles.pressed,
        ]}
        testID={`Char.card.${index}`}
      >
        <Image
          source={image}
          resizeMode="contain"
          style={[styles.picture, { width: pictureSize, height: pictureSize }]}
        />
        <Text style={styles.name}>{name}</Text>
      </Pressable>
      {isUse ? (
        <View style={styles.counter}>
          <CounterButton
            icon="iconPush"
            label={`${translate('removeCharacter', language)} ${name}`}
            inert={nextCount(number, limit, false) === null}
            size={buttonSize}
            onPress={() => step(false)}
            testID={`Char.remove.${index}`}
          />
          <Text numberOfLines={1} style={styles.count} testID={`Char.count.${index}`}>
            {number}
          </Text>
          <CounterButton
            icon="iconAdd"
            label={`${translate('addCharacter', language)} ${name}`}
            inert={nextCount(number, limit, true) === null}
            size={buttonSize}
            onPress={() => step(true)}
            testID={`Char.add.${index}`}
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${translate('unlockCharacter', language)} ${name}`}
          onPress={onPressBuy}
          style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
          testID={`Char.buy.${index}`}
        >
          <Image source={Images.iconDiamond} style={styles.diamond} />
          <Text numberOfLines={1} style={styles.price}>
            {diamond}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

interface CounterButtonProps {
  icon: 'iconAdd' | 'iconPush';
  /** Names the action for screen readers, e.g. "Add Seer". */
  label: string;
  /** Drawn faded while a press would change nothing. */
  inert: boolean;
  /** The button's side; its touch area reaches the full size around a smaller one. */
  size: number;
  onPress: () => void;
  testID: string;
}

function CounterButton({ icon, label, inert, size, onPress, testID }: CounterButtonProps) {
  const iconSide = Math.min(30, size - 6);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={inert}
      hitSlop={4 + Math.ceil((BUTTON - size) / 2)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height: size, width: size },
        inert && styles.inert,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Image source={Images[icon]} style={{ height: iconSide, width: iconSide }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundButton,
    borderColor: 'transparent',
    borderRadius: 12,
    borderWidth: 2,
    flexGrow: 1,
    paddingBottom: 8,
    paddingHorizontal: 2,
    paddingTop: 10,
  },
  // A chosen card is outlined in black; the brighter panel lets the outline read on the night.
  chosen: { backgroundColor: 'rgba(130, 80, 177, 0.72)', borderColor: '#000000' },
  picture: { tintColor: Colors.colorWhite },
  name: {
    color: Colors.colorWhite,
    // Small enough that the longest English name takes two lines on a 360-wide phone.
    fontSize: 12,
    fontWeight: '600',
    lineHeight: 16,
    marginTop: 6,
    // Room for two lines, so one-line and two-line names give cards of one height.
    minHeight: 32,
    textAlign: 'center',
  },
  counter: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.35 },
  count: {
    color: Colors.colorWhite,
    flex: 1,
    minWidth: COUNT_WIDTH,
    fontSize: 18,
    fontVariant: ['tabular-nums'],
    fontWeight: '700',
    textAlign: 'center',
  },
  buy: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPanel,
    borderColor: 'rgba(185, 67, 227, 0.6)',
    borderRadius: BUTTON / 2,
    borderWidth: 1.5,
    flexDirection: 'row',
    gap: 6,
    height: BUTTON,
    justifyContent: 'center',
    marginTop: 4,
  },
  diamond: { height: 22, width: 22 },
  price: { color: Colors.colorGold, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
