import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { NewAnimatedBoxShadow } from '@/animated/NewAnimatedBoxShadow';
import { Icon } from '@/icons/Icon';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { BrivexDialog } from '@/widgets/BrivexDialog';

export interface NewMainActionButtonProps {
  onTap: () => void;
  label: string;
  selected?: boolean;
  skippable?: boolean;
  onSkip?: (value: string) => void;
  onUnselect?: (value: string) => void;
  value: string;
  testID?: string;
}

export const SKIP_DIALOG_TITLE = 'Are you sure?';
export const SKIP_DIALOG_TEXT = 'This will allow you to skip this movement.';

/**
 * A selectable row of the builder's lists. A skippable row offers a cross that, once the user
 * confirms, turns into a tick; the tick takes the choice back.
 */
export function NewMainActionButton({
  onTap,
  label,
  selected = false,
  skippable = false,
  onSkip,
  onUnselect,
  value,
  testID,
}: NewMainActionButtonProps) {
  const [shadowVisible, setShadowVisible] = useState(true);
  const [skipped, setSkipped] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const tap = usePressGuard(onTap);

  const unselect = () => {
    setSkipped(false);
    onUnselect?.(value);
  };
  const confirmSkip = () => {
    setSkipped(true);
    onSkip?.(value);
    setDialogOpen(false);
  };

  return (
    <NewAnimatedBoxShadow visible={shadowVisible}>
      {/* The row's label and its tick or cross are two controls side by side: a button may not
          hold another button. The frame takes a tap on its edges too, but is no control of its
          own for the keyboard or a screen reader. */}
      <Pressable
        testID={testID}
        accessible={false}
        tabIndex={-1}
        onPress={tap}
        onPressIn={() => setShadowVisible(false)}
        onPressOut={() => setShadowVisible(true)}
        style={styles.frame}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected }}
          onPress={tap}
          onPressIn={() => setShadowVisible(false)}
          onPressOut={() => setShadowVisible(true)}
          style={[styles.label, { flex: selected ? 10 : 9 }]}
        >
          <PrimaryBodyText text={label} fontSize={22} fontWeight={400} />
        </Pressable>
        {selected || skipped ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Unselect"
            onPress={unselect}
            style={styles.icon}
          >
            <Icon name="check-circle-outline" size={30} color={colors.gold} />
          </Pressable>
        ) : skippable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip"
            onPress={() => setDialogOpen(true)}
            style={styles.icon}
          >
            <Icon name="cancel" size={30} color={colors.alert} />
          </Pressable>
        ) : null}
      </Pressable>
      <BrivexDialog
        visible={dialogOpen}
        title={SKIP_DIALOG_TITLE}
        content={SKIP_DIALOG_TEXT}
        actions={[
          { label: 'No', onPress: () => setDialogOpen(false) },
          { label: 'Yes', testID: 'delete_programme_button', onPress: confirmSkip },
        ]}
        onDismiss={() => setDialogOpen(false)}
      />
    </NewAnimatedBoxShadow>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 7,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.panel,
  },
  label: { padding: 10, borderRadius: 14 },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
