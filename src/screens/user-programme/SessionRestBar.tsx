import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/providers/change-notifier';
import { useRestTimer } from '@/providers/shell-scope';
import { useRestRemaining } from '@/providers/use-rest-remaining';
import { RestTimerBar } from '@/widgets/RestTimerBar';

/** The running rest as a slim bar along the foot of a session screen; nothing when none runs. */
export function SessionRestBar() {
  const restTimer = useRestTimer();
  const status = useWatch(restTimer, (timer) => timer.status);
  const remaining = useRestRemaining(restTimer);
  if (status === 'idle') return null;
  return (
    <View style={styles.foot} pointerEvents="box-none">
      <RestTimerBar remainingMs={remaining} over={status === 'over'} />
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
