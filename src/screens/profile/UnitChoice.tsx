import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LOAD_UNITS, type LoadUnit } from '@brivex/protocol';
import { recordError } from '@/errors/record-error';
import { useWatch } from '@/providers/change-notifier';
import { useUserSettings } from '@/providers/shell-scope';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import {
  TRY_AGAIN,
  UNIT_FAILED,
  UNIT_HEADING,
  UNIT_HELP,
  UNIT_NAMES,
  UNIT_SAVING,
} from './profile-data-texts';

/**
 * The kg / lb choice. It shows the region's unit until the athlete picks one; a pick shows at
 * once and is kept on the backend. A pick the backend did not keep is taken back and told, with
 * a way to send the same pick again.
 */
export function UnitChoice() {
  const settings = useUserSettings();
  const unit = useWatch(settings, (model) => model.unit);
  const saving = useWatch(settings, (model) => model.saving);
  const failed = useWatch(settings, (model) => model.unitError);
  // The pick that was refused, so "Try again" sends what the athlete chose, not what shows.
  const [refused, setRefused] = useState<LoadUnit | null>(null);

  useEffect(() => {
    settings.ensureLoaded().catch((error: unknown) => recordError(error));
  }, [settings]);

  const choose = (next: LoadUnit) => {
    // Read from the model, not the last draw: a second tap before the next draw finds it saving.
    if (settings.saving || (next === settings.unit && !settings.unitError)) return;
    setRefused(null);
    settings.setUnit(next).then(
      (kept) => setRefused(kept ? null : next),
      (error: unknown) => recordError(error),
    );
  };

  return (
    <View style={styles.section} testID="unit_choice">
      <PrimaryTitleText text={UNIT_HEADING} fontSize={30} color={colors.gold} />
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={UNIT_HEADING}>
        {LOAD_UNITS.map((option) => (
          <Pressable
            key={option}
            testID={`unit_${option}`}
            accessibilityRole="radio"
            accessibilityLabel={UNIT_NAMES[option]}
            accessibilityState={{ checked: option === unit, disabled: saving }}
            aria-checked={option === unit}
            onPress={() => choose(option)}
            style={[styles.option, option === unit && styles.chosen]}
          >
            <PrimaryBodyText
              text={option}
              fontSize={22}
              fontWeight={600}
              color={option === unit ? colors.defaultText : colors.lightText}
            />
          </Pressable>
        ))}
      </View>
      <PrimaryBodyText text={UNIT_HELP} fontSize={14} color={colors.mutedGrey} />
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {saving ? (
          <PrimaryBodyText text={UNIT_SAVING} fontSize={14} color={colors.mutedGrey} />
        ) : null}
        {!saving && failed ? (
          <View style={styles.failure} testID="unit_failed">
            <PrimaryBodyText text={UNIT_FAILED} fontSize={16} color={colors.lightText} />
            {refused !== null ? (
              <Pressable
                testID="unit_try_again"
                accessibilityRole="button"
                accessibilityLabel={TRY_AGAIN}
                onPress={() => choose(refused)}
                style={styles.retry}
              >
                <PrimaryBodyText text={TRY_AGAIN} fontSize={18} color={colors.gold} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  option: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.gold },
  failure: { gap: 6 },
  retry: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
});
