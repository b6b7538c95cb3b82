import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/components/Colors';

interface CodeFormProps {
  /** The line above the field. */
  label: string;
  placeholder: string;
  /** The button's caption. */
  joinLabel: string;
  /** The text typed so far; the screen keeps it, so it outlives a change of layout. */
  text: string;
  onChangeText: (text: string) => void;
  /** Told the text as typed when the player presses the button or the keyboard's send key. */
  onJoin: (text: string) => void;
}

/** A field for the room code (or the room id) with its join button. */
export function CodeForm({
  label,
  placeholder,
  joinLabel,
  text,
  onChangeText,
  onJoin,
}: CodeFormProps) {
  const empty = text.trim().length === 0;
  const join = () => {
    if (!empty) onJoin(text);
  };

  return (
    <View style={styles.form}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          testID="Scan.codeInput"
          accessibilityLabel={placeholder}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={join}
          placeholder={placeholder}
          placeholderTextColor={Colors.colorGrey}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="go"
          maxLength={80}
          style={[styles.input, empty && styles.inputEmpty]}
        />
        <Pressable
          testID="Scan.join"
          accessibilityRole="button"
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={join}
          style={({ pressed }) => [
            styles.button,
            empty && styles.buttonDisabled,
            pressed && styles.buttonPressed,
          ]}
        >
          <Text style={styles.buttonText}>{joinLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', paddingHorizontal: 20, paddingVertical: 16 },
  label: { color: Colors.colorLightGrey, fontSize: 15, marginBottom: 10, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.colorPurpleLight,
    backgroundColor: Colors.backgroundPanel,
    color: Colors.colorWhite,
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 2,
    paddingHorizontal: 14,
  },
  // The placeholder is a word or two, not a code: a smaller, plain type fits it at 320 px.
  inputEmpty: { fontSize: 16, fontWeight: '600', letterSpacing: 0 },
  button: {
    height: 52,
    minWidth: 88,
    marginStart: 10,
    borderRadius: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorPurple,
  },
  buttonDisabled: { backgroundColor: Colors.colorDisabled },
  buttonPressed: { backgroundColor: Colors.colorViolet },
  buttonText: { color: Colors.colorWhite, fontSize: 17, fontWeight: '700' },
});
