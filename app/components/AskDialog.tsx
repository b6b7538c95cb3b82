import { observer } from 'mobx-react-lite';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';
import type { TranslationKey } from '@/i18n';

import { Colors } from './Colors';
import { captionFontSize } from './fitCaption';
import { ModalPanel } from './ModalPanel';
import { useText } from './useText';

const doNothing = () => {};

const CLOSE_MS = 250;
const CAPTION_SIZE = 16;

export interface AskDialogProps {
  /** The question, as a translation key. */
  textAsk?: TranslationKey | null;
  /** What the question is about, under it; already translated. */
  detail?: string | null;
  /** What fills the slots of the question, such as the `{name}` of a member. */
  values?: Readonly<Record<string, string | number>>;
  /** Whether the dialog is shown; the owner clears it in its callbacks. */
  isShowing?: boolean;
  /** Called by the right button. */
  onPressYes?: () => void;
  /** Called by the left button. */
  onPressNo?: () => void;
  /** Called by a tap on the backdrop and by the close button. */
  onDimiss?: () => void;
  /** Caption of the left button, as a translation key. */
  textleft?: TranslationKey;
  /** Caption of the right button, as a translation key. */
  textright?: TranslationKey;
  /** Border and caption colour of the left button. */
  colorLeft?: string;
  /** Border and caption colour of the right button. */
  colorRight?: string;
  /** Merged last over the left button. */
  styleButtonLeft?: StyleProp<ViewStyle>;
  /** Merged last over the right button (callers fill it with a colour). */
  styleButtonRight?: StyleProp<ViewStyle>;
  /** Whether the two buttons show; without them the dialog is a message. */
  showButtonBottom?: boolean;
  /** Merged last over the question text. */
  style?: StyleProp<TextStyle>;
  /** Duration of the opening animation, in milliseconds. */
  timing?: number;
}

/** A question with a warning icon and, as a rule, two answers, in the profile's language. */
export const AskDialog = observer(function AskDialog({
  textAsk = null,
  detail = null,
  values,
  isShowing = false,
  onPressYes = doNothing,
  onPressNo = doNothing,
  onDimiss = doNothing,
  textleft = 'no',
  textright = 'yes',
  colorLeft = Colors.colorGrey,
  colorRight = Colors.colorViolet,
  styleButtonLeft,
  styleButtonRight,
  showButtonBottom = true,
  style,
  timing = 300,
}: AskDialogProps) {
  const text = useText();

  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDimiss}
      openMs={timing}
      closeMs={CLOSE_MS}
      label={textAsk ? text(textAsk, values) : ''}
      testID="AskDialog"
    >
      <Image source={Images.iconWarning} style={styles.icon} />
      <Text style={[styles.question, style]}>{textAsk && text(textAsk, values)}</Text>
      {detail !== null && (
        <Text style={styles.detail} testID="AskDialog.detail">
          {detail}
        </Text>
      )}
      {showButtonBottom && (
        <View style={styles.buttons}>
          <AnswerButton
            caption={text(textleft)}
            color={colorLeft}
            onPress={onPressNo}
            style={styleButtonLeft}
          />
          <AnswerButton
            caption={text(textright)}
            color={colorRight}
            onPress={onPressYes}
            style={styleButtonRight}
          />
        </View>
      )}
    </ModalPanel>
  );
});

interface AnswerButtonProps {
  /** The translated caption. */
  caption: string;
  /** Border and caption colour. */
  color: string;
  onPress: () => void;
  /** Merged last over the button. */
  style?: StyleProp<ViewStyle>;
}

/** A caption in the colour of its button's fill would vanish, so there it turns white. */
function captionColor(color: string, style: StyleProp<ViewStyle>): string {
  const fill = StyleSheet.flatten(style)?.backgroundColor;
  return typeof fill === 'string' && fill.toLowerCase() === color.toLowerCase()
    ? Colors.colorWhite
    : color;
}

function AnswerButton({ caption, color, onPress, style }: AnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text
        numberOfLines={2}
        style={[
          styles.caption,
          { color: captionColor(color, style), fontSize: captionFontSize(caption, CAPTION_SIZE) },
        ]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { height: 56, resizeMode: 'contain', width: 56 },
  question: {
    color: Colors.colorWhite,
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 24,
    marginTop: 14,
    textAlign: 'center',
  },
  detail: {
    color: Colors.colorGold,
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 22,
    marginTop: 8,
    textAlign: 'center',
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 14,
    justifyContent: 'space-between',
    marginTop: 22,
  },
  button: {
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1.5,
    flex: 1,
    justifyContent: 'center',
    maxWidth: 140,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  caption: { fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
