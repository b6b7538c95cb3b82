import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { log } from '@/platform/log';
import { useStores } from '@/stores';
import { NAME_MAX_LENGTH } from '@/stores/profileName';

import { Colors } from './Colors';

/** The field takes this much, so that a pasted name is seen to be cut rather than lost. */
const NAME_TYPED_MAX = 80;
import { useText } from './useText';

/** The text of a name field and what saves it. */
export interface NameDraft {
  text: string;
  /** The typed name is longer than a name may be, or was cut to that length when saved. */
  shortened: boolean;
  setText: (text: string) => void;
  /** Saves what was typed (the profile tidies it); resolves when the backend has answered. */
  save: () => Promise<void>;
}

/** Longer than a name may be, once its spaces are collapsed as the profile collapses them. */
const tooLong = (typed: string) =>
  Array.from(typed.replace(/\s+/g, ' ').trim()).length > NAME_MAX_LENGTH;

/**
 * The profile's name while the player is not typing, so that a Facebook login shows at once;
 * what they typed while they are.
 */
export function useNameDraft(): NameDraft {
  const { profileStore } = useStores();
  const [draft, setDraft] = useState<string | null>(null);
  const [cut, setCut] = useState(false);
  const text = draft ?? profileStore.getuserName ?? '';
  return {
    text,
    shortened: cut || tooLong(text),
    setText: (typed) => {
      setCut(false);
      setDraft(typed);
    },
    save: async () => {
      if (draft === null) return;
      setCut(tooLong(draft));
      setDraft(null);
      // A refused update keeps the name here; the next join or room sends it again.
      if (!(await profileStore.rename(draft))) log.warn('profile: the new name is not sent yet');
    },
  };
}

interface NameFieldProps {
  draft: NameDraft;
  /** After the keyboard's send key has saved the name. */
  onSubmitted?: () => void;
  /** Merged last over the field's column. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The player's name with its caption; Enter and leaving the field save it. */
export const NameField = observer(function NameField({
  draft,
  onSubmitted,
  style,
  testID,
}: NameFieldProps) {
  const text = useText();
  const caption = text('yourName');
  return (
    <View style={[styles.column, style]}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        accessibilityLabel={caption}
        testID={testID}
        value={draft.text}
        onChangeText={draft.setText}
        onBlur={() => void draft.save()}
        onSubmitEditing={() => {
          void draft.save();
          onSubmitted?.();
        }}
        // Longer names are cut when saved, and the field says so; a longer paste is not lost silently.
        maxLength={NAME_TYPED_MAX}
        autoCapitalize="words"
        autoComplete="name"
        autoCorrect={false}
        returnKeyType="done"
        selectTextOnFocus
        style={styles.input}
      />
      {draft.shortened && (
        <Text
          accessibilityLiveRegion="polite"
          style={styles.note}
          testID={testID && `${testID}.shortened`}
        >
          {text('nameShortened', { max: NAME_MAX_LENGTH })}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
  caption: { color: Colors.colorLightGrey, fontSize: 14, fontWeight: '600' },
  note: { color: Colors.colorGold, fontSize: 14, fontWeight: '600' },
  input: {
    backgroundColor: Colors.backgroundPanel,
    borderColor: Colors.colorPurpleLight,
    borderRadius: 12,
    borderWidth: 1,
    color: Colors.colorWhite,
    fontSize: 18,
    fontWeight: '700',
    height: 48,
    paddingHorizontal: 14,
  },
});
