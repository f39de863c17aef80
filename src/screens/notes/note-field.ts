import { StyleSheet } from 'react-native';
import { colors, poppins } from '@/theme';

/** The light text at half strength: the hint of the note fields. */
export const NOTE_HINT_COLOUR = 'rgba(222, 224, 228, 0.5)';

const LINE_HEIGHT = 27;

/** A borderless multi-line note field, at most six lines tall before it scrolls. */
export const noteFieldStyle = StyleSheet.create({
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
}).field;
