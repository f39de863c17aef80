import { StyleSheet, TextInput } from 'react-native';
import { colors, poppins } from '@/theme';

/** The light text at half strength: the hint of the note fields. */
const NOTE_HINT_COLOUR = 'rgba(222, 224, 228, 0.5)';

const LINE_HEIGHT = 27;

export interface NoteFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/** The diary note's field, wherever a note is typed: borderless, multi-line, named "Your note". */
export function NoteField({ testID, value, onChangeText, placeholder }: NoteFieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel="Your note"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={NOTE_HINT_COLOUR}
      multiline
      numberOfLines={6}
      style={styles.field}
    />
  );
}

/** At most six lines tall before it scrolls. */
const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    padding: 0,
    borderWidth: 0,
    color: colors.lightText,
    fontFamily: poppins(400),
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * 6,
    textAlignVertical: 'top',
    // Web draws a focus ring around fields; this field has no border at all.
    outlineStyle: 'none',
  } as object,
});
