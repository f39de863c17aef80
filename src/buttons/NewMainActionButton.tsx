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
  /** The row was skipped (as the model holds it); a skip confirmed here shows at once. */
  skipped?: boolean;
  skippable?: boolean;
  onSkip?: (value: string) => void;
  onUnselect?: (value: string) => void;
  value: string;
  testID?: string;
}

export const SKIP_DIALOG_TITLE = 'Are you sure?';
export const SKIP_DIALOG_TEXT = 'This will allow you to skip this movement.';

export const UNSKIP_LABEL = 'Undo skip';

/**
 * A selectable row of the builder's lists. A skippable row offers a cross that, once the user
 * confirms, turns into a skipped mark; a chosen row shows a tick. Either mark takes the choice
 * back. The two marks differ, so a skipped movement never reads as one that was set up.
 */
export function NewMainActionButton({
  onTap,
  label,
  selected = false,
  skipped: skippedByModel = false,
  skippable = false,
  onSkip,
  onUnselect,
  value,
  testID,
}: NewMainActionButtonProps) {
  const [shadowVisible, setShadowVisible] = useState(true);
  const [skippedHere, setSkipped] = useState(false);
  const skipped = skippedByModel || skippedHere;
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
          accessibilityLabel={skipped ? `${label}, skipped` : label}
          accessibilityState={{ selected: selected && !skipped }}
          onPress={tap}
          onPressIn={() => setShadowVisible(false)}
          onPressOut={() => setShadowVisible(true)}
          style={[styles.label, { flex: selected ? 10 : 9 }]}
        >
          <PrimaryBodyText text={label} fontSize={22} fontWeight={400} />
        </Pressable>
        {skipped ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={UNSKIP_LABEL}
            onPress={unselect}
            style={styles.icon}
          >
            <Icon name="outlined/do-not-disturb-on" size={30} color={colors.secondaryGrey} />
          </Pressable>
        ) : selected ? (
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
