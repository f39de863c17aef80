import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, poppins } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { formatRestTime, spokenRestTime } from '@/utils/rest-time';
import { REST_OVER, useRestOverAnnouncement } from './rest-announcement';

export interface RestTimerPanelProps {
  /** What is left of the running rest; ignored once `over`. */
  remainingMs: number;
  /** The rest has run out and is still showing. */
  over: boolean;
  /** Moves the end by this many seconds: −15 or +15 from the panel's buttons. */
  onAdd: (seconds: number) => void;
  /** Ends the rest now, or puts away the "Rest over" that is showing. */
  onSkip: () => void;
  testID?: string;
}

const STEP = 15;

/**
 * The rest countdown on the exercise screen: the time left large enough to read from the bench,
 * and big targets for a hand holding a bar. The ±15 s buttons take every press (three taps are
 * meant as 45 s); skipping is guarded, since a second skip would close what comes next.
 */
export function RestTimerPanel({
  remainingMs,
  over,
  onAdd,
  onSkip,
  testID = 'rest_timer_panel',
}: RestTimerPanelProps) {
  useRestOverAnnouncement(over);
  const skip = usePressGuard(onSkip);
  return (
    <View testID={testID} style={styles.panel}>
      <View style={styles.face}>
        {over ? null : (
          <Text
            testID={`${testID}_time`}
            accessibilityRole="timer"
            accessibilityLabel={`Rest, ${spokenRestTime(remainingMs)} left`}
            style={styles.time}
          >
            {formatRestTime(remainingMs)}
          </Text>
        )}
        {/* Only the end is spoken: a region around the ticking time would be read every second. */}
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {over ? (
            <Text style={styles.over} testID={`${testID}_over`}>
              {REST_OVER}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        {over ? null : (
          <>
            <PanelButton label="−15 s" name="Take 15 seconds off" onPress={() => onAdd(-STEP)} />
            <PanelButton label="+15 s" name="Add 15 seconds" onPress={() => onAdd(STEP)} />
          </>
        )}
        <PanelButton
          label={over ? 'Dismiss' : 'Skip'}
          name={over ? 'Dismiss' : 'Skip rest'}
          onPress={skip}
          primary
        />
      </View>
    </View>
  );
}

function PanelButton({
  label,
  name,
  onPress,
  primary = false,
}: {
  label: string;
  name: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary && styles.primary, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 12,
    gap: 12,
    alignItems: 'stretch',
  },
  face: { alignItems: 'center', justifyContent: 'center', minHeight: 72 },
  time: {
    fontFamily: poppins(600),
    fontSize: 56,
    lineHeight: 72,
    color: colors.lightText,
    fontVariant: ['tabular-nums'],
  },
  over: { fontFamily: poppins(600), fontSize: 36, lineHeight: 72, color: colors.gold },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    minHeight: 56,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  primary: { backgroundColor: colors.gold },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: poppins(600), fontSize: 18, color: colors.gold },
  primaryText: { color: colors.defaultText },
});
