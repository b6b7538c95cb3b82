import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';
import { translate } from '@/i18n';
import { CARD_BACK_IMAGES, type CardBack } from '@/stores/cardBacks';

import { cardButtonForm } from './shopRules';

/** The card's picture height to width, as the role card draws it. */
const CARD_RATIO = 1.5;
const CARD_WIDTH = 180;

interface CardPreviewProps {
  /** The card back shown, with its shop position; null while none is. */
  shown: { entry: CardBack; position: number } | null;
  language: string | null;
  /** The same as the tile's button: buy, use or stop using. */
  onAction: (position: number) => void;
  onClose: () => void;
}

/** A card back at the size of a role card, so the player sees what a purchase brings. */
export function CardPreview({ shown, language, onAction, onClose }: CardPreviewProps) {
  const picture = shown ? CARD_BACK_IMAGES[shown.position] : null;
  const form = shown ? cardButtonForm(shown.entry.isUse, shown.entry.isTick) : 'price';
  const caption = {
    price: translate('buyCard', language),
    use: translate('useCard', language),
    chosen: translate('unchooseCard', language),
  }[form];

  return (
    <ModalPanel
      visible={shown !== null}
      onDismiss={onClose}
      openMs={300}
      closeMs={250}
      label={shown ? translate(shown.entry.title, language) : ''}
      testID="Shop.preview"
    >
      {shown && picture && (
        <View style={styles.body}>
          <Image
            accessibilityIgnoresInvertColors
            source={Images[picture]}
            style={styles.card}
            testID="Shop.preview.picture"
          />
          <Text style={styles.title}>{translate(shown.entry.title, language)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => onAction(shown.position)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="Shop.preview.action"
          >
            {form === 'price' && <Image source={Images.iconCoins} style={styles.coin} />}
            <Text style={styles.caption}>
              {form === 'price' ? `${caption} · ${shown.entry.coinNumber}` : caption}
            </Text>
          </Pressable>
        </View>
      )}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', alignSelf: 'stretch' },
  card: {
    borderRadius: 14,
    height: CARD_WIDTH * CARD_RATIO,
    resizeMode: 'cover',
    width: CARD_WIDTH,
  },
  title: {
    color: Colors.colorWhite,
    fontSize: 20,
    fontWeight: '700',
    marginTop: 14,
    textAlign: 'center',
  },
  button: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Colors.colorPurple,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    marginTop: 16,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  coin: { height: 20, resizeMode: 'contain', width: 20 },
  caption: {
    color: Colors.colorWhite,
    flexShrink: 1,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
});
