import { NOTE_BODY_MAX_LENGTH } from '@brivex/protocol';
import { StyleSheet, TextInput, View } from 'react-native';
import { SecondaryText } from '@/text/SecondaryText';
import { colors, poppins } from '@/theme';
import { noteCounterText } from './note-limit';

/** The light text at half strength: the hint of the note fields. */
const NOTE_HINT_COLOUR = 'rgba(222, 224, 228, 0.5)';

const LINE_HEIGHT = 27;

export interface NoteFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/**
 * The diary note's field, wherever a note is typed: borderless, multi-line, named "Your note".
 * It takes no more than the backend stores, and says how much is left once the end is near.
 */
export function NoteField({ testID, value, onChangeText, placeholder }: NoteFieldProps) {
  const counter = noteCounterText(value.length);
  return (
    <View style={styles.column}>
      {/* Above the field: a full field scrolls its end (and anything under it) out of view. */}
      {counter !== null ? (
        <View testID={`${testID}_counter`} style={styles.counter} accessibilityLiveRegion="polite">
          <SecondaryText text={counter} fontSize={14} />
        </View>
      ) : null}
      <TextInput
        testID={testID}
        accessibilityLabel="Your note"
        accessibilityHint={counter ?? undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={NOTE_HINT_COLOUR}
        maxLength={NOTE_BODY_MAX_LENGTH}
        multiline
        numberOfLines={6}
        style={styles.field}
      />
    </View>
  );
}

/** At most six lines tall before it scrolls. */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  counter: { alignSelf: 'flex-end', paddingBottom: 4 },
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
