/*
 * Draws a search box that holds no text of its own: each edit goes out through `onChange`, and the
 * box shows whatever comes back as `value`. Clearing takes the same path with an empty string, so
 * the owner handles typing and clearing alike. The text is passed on untrimmed and at once; any
 * trimming or waiting is up to the owner.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { colors, poppins } from '@/theme';
import { CLEAR_SEARCH_LABEL, NOTES_SEARCH_HINT, NOTES_SEARCH_LABEL } from './notes-for-exercise';

export interface NotesSearchFieldProps {
  /**
   * Compared with the empty string as it stands, so a text of blanks still shows the clear button.
   */
  value: string;
  onChange: (text: string) => void;
}

/** The notes browser's search: the words a note must hold, and a control to clear them. */
export function NotesSearchField({ value, onChange }: NotesSearchFieldProps) {
  // Needed because the ring is drawn on the surrounding box, while the input's own web outline has
  // zero width.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focusRing]}>
      <TextInput
        testID="notes_search"
        accessibilityLabel={NOTES_SEARCH_LABEL}
        placeholder={NOTES_SEARCH_HINT}
        placeholderTextColor={colors.secondaryGrey}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        inputMode="search"
        style={styles.text}
      />
      {value !== '' ? (
        <Pressable
          testID="notes_search_clear"
          accessibilityRole="button"
          accessibilityLabel={CLEAR_SEARCH_LABEL}
          onPress={() => onChange('')}
          hitSlop={8}
          style={styles.clear}
        >
          <Icon name="cancel" size={22} color={colors.mutedGrey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box pads its left side only, so the 48-wide clear button reaches the right edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginBottom: 12,
    paddingLeft: 16,
    borderRadius: 12,
    backgroundColor: '#000000',
  },
  // In a browser, where the keyboard moves between controls, a gold ring marks the field in use.
  focusRing: Platform.select({
    web: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.gold, outlineOffset: 2 },
    default: {},
  }),
  text: {
    flex: 1,
    minHeight: 48,
    color: colors.lightText,
    fontSize: 16,
    fontFamily: poppins(400),
    padding: 0,
    margin: 0,
    borderWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 }, default: {} }),
  },
  clear: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
