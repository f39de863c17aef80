import { useState } from 'react';
import { Platform, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { colors, poppins } from '@/theme';

export interface TextInputProps {
  hint: string;
  /** Runs with the whole new text after every change. */
  onChanged: (text: string) => void;
  /** Hide the characters, as for a password. */
  obscure?: boolean;
  disabled?: boolean;
  /** Runs when the user presses Enter (the keyboard's return key) in the field. */
  onSubmit?: () => void;
  testID?: string;
}

export const TEXT_INPUT_HEIGHT = 74;

/** The form field of the signed-out screens: a black rounded box, outlined while it has focus. */
export function TextInput({
  hint,
  onChanged,
  obscure = false,
  disabled = false,
  onSubmit,
  testID,
}: TextInputProps) {
  const [hasFocus, setHasFocus] = useState(false);

  return (
    <View style={styles.gap}>
      <View style={[styles.box, { borderWidth: hasFocus ? 1 : 0 }, hasFocus && styles.focusRing]}>
        <NativeTextInput
          testID={testID}
          placeholder={hint}
          placeholderTextColor={colors.secondaryGrey}
          onChangeText={onChanged}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          editable={!disabled}
          secureTextEntry={obscure}
          // iOS derives smart dashes and quotes from autocorrection, so this switches them off
          // for hidden text. A hidden field's own menu already leaves out copy and cut.
          autoCorrect={!obscure}
          autoCapitalize="none"
          keyboardType="default"
          multiline={false}
          numberOfLines={1}
          style={styles.text}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { alignSelf: 'stretch', paddingBottom: 20 },
  box: {
    height: TEXT_INPUT_HEIGHT,
    backgroundColor: '#000000',
    borderRadius: 15,
    borderColor: colors.panel,
    justifyContent: 'center',
    paddingLeft: 20,
  },
  // The panel-coloured outline barely shows on the black box; in a browser, where the keyboard
  // moves between fields, a gold ring around the box's rounded shape marks the one in use.
  focusRing: Platform.select({
    web: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.gold, outlineOffset: 2 },
    default: {},
  }),
  text: {
    color: colors.lightText,
    fontSize: 22,
    fontFamily: poppins(600),
    padding: 0,
    margin: 0,
    borderWidth: 0,
    includeFontPadding: false,
    // The browser draws a focus ring of its own; the box's outline is the only one wanted. A
    // solid outline of no width draws nothing, where the browser's "auto" style ignores the width.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 }, default: {} }),
  },
});
