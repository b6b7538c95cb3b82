import { observer } from 'mobx-react-lite';
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Images } from '@/assets';

import { Colors } from './Colors';
import { useScreenSize } from './screenSize';
import { useText } from './useText';

/** The full-banner size of the ad it stands for. */
export const FULL_BANNER = { width: 468, height: 60 } as const;
/** Room left on each side of a narrow screen. */
const SIDE_SPACE = 6;

export interface HouseBannerProps {
  /** Merged last over the centring box. */
  style?: StyleProp<ViewStyle>;
}

/** Our own promotion in the place of a banner ad, shrunk as a whole to fit a narrow screen. */
export const HouseBanner = observer(function HouseBanner({ style }: HouseBannerProps) {
  const text = useText();
  const { width } = useScreenSize();
  const scale = Math.min(1, (width - 2 * SIDE_SPACE) / FULL_BANNER.width);
  const size = (value: number) => Math.round(value * scale);

  return (
    <View style={[styles.centre, style]}>
      <View
        accessibilityRole="summary"
        // A region is allowed only with a name.
        accessibilityLabel={text('sponsored')}
        style={[styles.panel, { width: size(FULL_BANNER.width), height: size(FULL_BANNER.height) }]}
        testID="HouseBanner"
      >
        <Image
          source={Images.imageWolf}
          style={{ width: size(48), height: size(48) }}
          resizeMode="contain"
        />
        <Text
          numberOfLines={2}
          style={[styles.promo, { fontSize: size(17), marginHorizontal: size(12) }]}
        >
          {text('housePromo')}
        </Text>
        <Text style={[styles.label, { fontSize: Math.max(9, size(11)) }]}>{text('sponsored')}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', alignSelf: 'stretch' },
  panel: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPanel,
    borderColor: 'rgba(185, 67, 227, 0.45)',
    borderRadius: 6,
    borderWidth: 1,
    flexDirection: 'row',
    overflow: 'hidden',
    paddingHorizontal: 8,
  },
  promo: { color: Colors.colorWhite, flex: 1, fontWeight: '600' },
  label: {
    alignSelf: 'flex-start',
    color: Colors.colorGold,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginTop: 4,
    textTransform: 'uppercase',
  },
});
