import { useState } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AnimatedBoxShadow } from '@/animated/AnimatedBoxShadow';
import { Shimmer } from '@/animated/Shimmer';
import { intensityFromNumber } from '@/enums/intensity';
import { LogoIntensity } from '@/logos/LogoIntensity';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, greyGradient } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';

/** Where the label sits when no logo is shown. */
export type ButtonAlignment = 'left' | 'center' | 'right';

export interface MainActionButtonProps {
  label: string;
  onTap: () => void;
  showLogo?: boolean;
  /** The exercise's intensity number; its level's icon shows when `showLogo` is on. */
  intensity?: number;
  disabled?: boolean;
  loading?: boolean;
  /** Omitted: the full available width. */
  width?: DimensionValue;
  height?: number;
  gradient?: boolean;
  fontWeight?: number;
  alignment?: ButtonAlignment;
  /** The height follows the content instead of `height`. */
  fitHeight?: boolean;
  done?: boolean;
  /**
   * Every press runs `onTap`, also one that follows the last at once. For a form's submit
   * button whose repeats are meant (the form's own state decides); a button that opens a page
   * leaves this off, so a double tap opens it once.
   */
  repeatable?: boolean;
  testID?: string;
}

/**
 * The large call to action that the error page, the sign-in screens and the intensity guide share:
 * 267 by 74, the grey gradient, a semi-bold centred label, no intensity logo.
 */
export const LARGE_ACTION_BUTTON = {
  showLogo: false,
  width: 267,
  height: 74,
  gradient: true,
  fontWeight: 600,
  alignment: 'center',
  fitHeight: false,
  done: false,
} as const satisfies Partial<MainActionButtonProps>;

const RADIUS = 20;
const LOGO_SIZE = 42;
const SHIMMER_PERIOD_MS = 2000;

/** The app's main list and action button, with a press shadow that fades while held. */
export function MainActionButton({
  label,
  onTap,
  showLogo = false,
  intensity,
  disabled = false,
  loading = false,
  width,
  height,
  gradient = false,
  fontWeight = 400,
  alignment = 'center',
  fitHeight = false,
  done = false,
  repeatable = false,
  testID,
}: MainActionButtonProps) {
  const [shadowVisible, setShadowVisible] = useState(true);
  const guarded = usePressGuard(onTap);
  const boxHeight = fitHeight ? undefined : height;

  const labelText = (
    <PrimaryBodyText
      text={label}
      fontWeight={fontWeight}
      fontSize={20}
      color={disabled || done ? colors.secondaryGrey : colors.lightText}
      style={[styles.label, done && styles.struck]}
    />
  );

  const content = showLogo ? (
    <View testID="main_action_button_logo_row" style={styles.logoContent}>
      <View style={styles.logoLabel}>{labelText}</View>
      {intensity !== undefined ? (
        <View testID="main_action_button_logo_layer" style={styles.logoLayer} pointerEvents="none">
          <LogoIntensity
            size={LOGO_SIZE}
            intensity={intensityFromNumber(intensity)}
            faded={disabled}
            testID="main_action_button_logo"
          />
        </View>
      ) : null}
    </View>
  ) : (
    <View style={[styles.alignedContent, { alignItems: alignItemsOf(alignment) }]}>
      {labelText}
    </View>
  );

  const frame = loading ? (
    <View
      testID="main_action_button_loading"
      style={[styles.frame, { width: '100%', height: boxHeight }]}
    >
      <Shimmer
        baseColor={colors.sheet}
        highlightColor={colors.panel}
        period={SHIMMER_PERIOD_MS}
        style={[StyleSheet.absoluteFill, styles.rounded]}
      />
      <View style={styles.loadingLabel}>{labelText}</View>
    </View>
  ) : (
    <View style={[styles.frame, { width: '100%', height: boxHeight }]}>
      {gradient ? (
        <LinearGradient
          colors={greyGradient.colors}
          start={greyGradient.start}
          end={greyGradient.end}
          style={[StyleSheet.absoluteFill, styles.rounded]}
        />
      ) : null}
      <View
        testID="main_action_button_outline"
        style={[styles.outline, disabled ? styles.noOutline : null]}
      >
        {content}
      </View>
    </View>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // A button at work (its loading shimmer) says so to assistive technology too.
      accessibilityState={{ disabled, busy: loading }}
      aria-busy={loading}
      disabled={disabled}
      onPress={repeatable ? onTap : guarded}
      onPressIn={() => setShadowVisible(false)}
      onPressOut={() => setShadowVisible(true)}
      // The radius shapes the keyboard's focus ring to the button.
      style={{ width: width ?? '100%', borderRadius: RADIUS }}
    >
      <View style={styles.shadowLayer} pointerEvents="none">
        <AnimatedBoxShadow visible={shadowVisible} width="100%" height="100%" />
      </View>
      {frame}
    </Pressable>
  );
}

function alignItemsOf(alignment: ButtonAlignment): ViewStyle['alignItems'] {
  if (alignment === 'left') return 'flex-start';
  if (alignment === 'right') return 'flex-end';
  return 'center';
}

const styles = StyleSheet.create({
  shadowLayer: { ...StyleSheet.absoluteFill },
  frame: { borderRadius: RADIUS },
  rounded: { borderRadius: RADIUS },
  outline: {
    flexGrow: 1,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: colors.panel,
    justifyContent: 'center',
  },
  noOutline: { borderColor: 'transparent' },
  label: { paddingTop: 5, paddingRight: 10 },
  struck: { textDecorationLine: 'line-through' },
  // The outlined frame keeps the usual 16 of button padding at the sides; the logo layout adds
  // its own inset on the left, top and bottom. Label and logo share a row: a long label wraps in
  // the room left of the logo instead of running on under it.
  logoContent: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16 + 10,
    paddingRight: 16,
    paddingTop: 10,
    paddingBottom: 10,
  },
  logoLabel: { flex: 1, minWidth: 0 },
  logoLayer: { marginLeft: 10, flexShrink: 0, justifyContent: 'center' },
  alignedContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  loadingLabel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
