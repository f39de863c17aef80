import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { useWatch } from '@/providers/change-notifier';
import type { Outbox } from '@/providers/outbox-model';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';

/**
 * The signed-in user's writes the backend refused for good, each told in words with the choice
 * to send it again or give it up: nothing the athlete did is dropped without their word. An
 * assertive live alert, so a screen reader says it as it appears; the two buttons are plain
 * buttons in the page's order, reachable from the keyboard.
 */
export function RefusedWrites({ outbox, uid }: { outbox: Outbox; uid: string }) {
  const refused = useWatch(outbox, (o) => o.refusedOf(uid));
  if (refused.length === 0) return null;
  return (
    <View testID="refused_writes" style={styles.panel}>
      {refused.map((record) => (
        <RefusedWrite
          key={record.idempotencyKey}
          message={record.refusal?.message ?? ''}
          onRetry={() => outbox.retry(record.idempotencyKey)}
          onDiscard={() => outbox.discard(record.idempotencyKey)}
        />
      ))}
    </View>
  );
}

function RefusedWrite({
  message,
  onRetry,
  onDiscard,
}: {
  message: string;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const retry = usePressGuard(onRetry);
  const discard = usePressGuard(onDiscard);
  return (
    <View style={styles.row}>
      <View
        testID="refused_write_message"
        style={styles.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        <Icon name="warning" size={20} color={colors.gold} />
        <View style={styles.text}>
          <PrimaryBodyText text={message} fontSize={14} color={colors.lightText} />
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="refused_write_retry"
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={retry}
          style={styles.button}
        >
          <PrimaryBodyText text="Retry" fontSize={14} color={colors.gold} />
        </Pressable>
        <Pressable
          testID="refused_write_discard"
          accessibilityRole="button"
          accessibilityLabel="Discard"
          onPress={discard}
          style={styles.button}
        >
          <PrimaryBodyText text="Discard" fontSize={14} color={colors.lightText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.sheet, paddingHorizontal: 16, paddingVertical: 4 },
  row: { paddingVertical: 6 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
});
