import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, poppins } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { formatRestTime, spokenRestTime } from '@/utils/rest-time';
import { REST_OVER, useRestOverAnnouncement } from './rest-announcement';

export interface RestTimerBarProps {
  remainingMs: number;
  over: boolean;
  /** Takes the athlete back to the exercise the rest follows; without it the bar only shows. */
  onPress?: () => void;
  testID?: string;
}

/** The rest's time left as a slim bar on the session's other screens. */
export function RestTimerBar({
  remainingMs,
  over,
  onPress,
  testID = 'rest_timer_bar',
}: RestTimerBarProps) {
  useRestOverAnnouncement(over);
  const press = usePressGuard(onPress);
  const spoken = over ? REST_OVER : `Rest, ${spokenRestTime(remainingMs)} left`;
  const content = (
    <>
      {over ? null : (
        <Text
          accessibilityRole={onPress ? undefined : 'timer'}
          accessibilityLabel={onPress ? undefined : spoken}
          style={styles.text}
        >
          {`Rest ${formatRestTime(remainingMs)}`}
        </Text>
      )}
      {/* Only the end is spoken: a region around the ticking time would be read every second. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {over ? <Text style={[styles.text, styles.overText]}>{REST_OVER}</Text> : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.bar, over && styles.overBar]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint="Back to the exercise"
      onPress={press}
      style={({ pressed }) => [styles.bar, over && styles.overBar, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 44,
    borderRadius: 100,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  overBar: { backgroundColor: colors.gold },
  pressed: { opacity: 0.85 },
  text: {
    fontFamily: poppins(600),
    fontSize: 16,
    color: colors.lightText,
    fontVariant: ['tabular-nums'],
  },
  overText: { color: colors.defaultText },
});
