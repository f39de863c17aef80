import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { Icon, type IconName } from '@/icons/Icon';
import { useProgrammeModel } from '@/providers/shell-scope';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';

export interface CompletedOverlayProps {
  /** Length of each animated phase, in seconds. */
  seconds: number;
  title: string;
  caption: string;
  icon: IconName;
  /** Run at the end; without it the overlay runs the programme model's completion action. */
  onEnd?: () => void;
  /** The records set in the session, one line each, listed under the caption. */
  records?: readonly string[];
  testID?: string;
}

/** The strongest blur, reached at the end of the way in. */
const MAX_BLUR = 5;
/** How long the celebration holds at full strength. */
const HOLD_MS = 1000;

// expo-blur's web form draws intensity × 0.2 px, so this many intensity steps make one sigma.
const INTENSITY_PER_SIGMA = 5;
const easeOutQuart = Easing.out(Easing.poly(4));
const SHIMMER_MS = 1000;

/**
 * The "Completed" celebration over a whole area: the page blurs in, the panel fades in, holds
 * for a second, then both fade away and the end action runs once. It swallows every touch
 * while it shows, and cancels its animations and timer when it is removed early.
 */
export function CompletedOverlay({
  seconds,
  title,
  caption,
  icon,
  onEnd,
  records = [],
  testID = 'completed_overlay',
}: CompletedOverlayProps) {
  const programmeModel = useProgrammeModel();
  const [blur] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [glow] = useState(() => new Animated.Value(0));
  const [sigma, setSigma] = useState(0);
  const [hidden, setHidden] = useState(false);
  const latest = useRef({ onEnd, programmeModel });
  useEffect(() => {
    latest.current = { onEnd, programmeModel };
  });

  useEffect(() => {
    const duration = seconds * 1000;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const running: Animated.CompositeAnimation[] = [];
    const run = (animation: Animated.CompositeAnimation, done: () => void) => {
      running.push(animation);
      // A stopped animation reports finished: false; only a run that reached its end counts.
      animation.start(({ finished }) => {
        if (alive && finished) done();
      });
    };
    const listener = blur.addListener(({ value }) => {
      if (alive) setSigma(value);
    });
    const end = () => {
      setHidden(true);
      const { onEnd: action, programmeModel: model } = latest.current;
      if (action) {
        action();
      } else {
        model.sessionCompleteCallback();
        model.setSessionCompleteCallback(null);
      }
    };
    const fadeOut = () => {
      run(
        Animated.timing(opacity, {
          toValue: 0,
          duration,
          easing: easeOutQuart,
          useNativeDriver: false,
        }),
        () => undefined,
      );
      // The overlay is over when the blur is back at 0: the end of this reverse run.
      run(
        Animated.timing(blur, {
          toValue: 0,
          duration,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        end,
      );
    };
    const fadeIn = () =>
      run(
        Animated.timing(opacity, {
          toValue: 1,
          duration,
          easing: easeOutQuart,
          useNativeDriver: false,
        }),
        () => {
          timer = setTimeout(() => {
            timer = null;
            if (alive) fadeOut();
          }, HOLD_MS);
        },
      );
    run(
      Animated.timing(blur, {
        toValue: MAX_BLUR,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      fadeIn,
    );
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
      running.forEach((animation) => animation.stop());
      blur.removeListener(listener);
    };
  }, [blur, opacity, seconds]);

  useEffect(() => {
    if (hidden) return;
    const half = {
      duration: SHIMMER_MS / 2,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    };
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, ...half }),
        Animated.timing(glow, { toValue: 0, ...half }),
      ]),
    );
    sweep.start();
    return () => sweep.stop();
  }, [glow, hidden]);

  if (hidden) return null;
  return (
    <View
      testID={testID}
      style={styles.cover}
      // Everything under the celebration is out of reach until it has ended.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <BlurView
        testID={`${testID}_blur`}
        tint="dark"
        intensity={sigma * INTENSITY_PER_SIGMA}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[styles.panel, { opacity }]} pointerEvents="none">
        <PrimaryTitleText text="" fontSize={30} />
        <View>
          <CelebrationColumn
            title={title}
            caption={caption}
            icon={icon}
            color={colors.gold}
            testID={testID}
          />
          {/* The shimmer: a pale gold copy of the column that swells and fades once a second,
              so only the texts and the icon light up, never the page around them. */}
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: glow }]}
            // A copy for the eye only: assistive tech reads the column once.
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <CelebrationColumn
              title={title}
              caption={caption}
              icon={icon}
              color={colors.paleGold}
            />
          </Animated.View>
        </View>
        {records.length > 0 ? (
          <View testID={`${testID}_records`} style={styles.records}>
            {records.map((line, index) => (
              <PrimaryTitleText
                key={`${index}-${line}`}
                text={line}
                fontSize={18}
                color={colors.lightText}
                centred
              />
            ))}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** The title, the icon and the caption, in one colour. */
function CelebrationColumn({
  title,
  caption,
  icon,
  color,
  testID,
}: {
  title: string;
  caption: string;
  icon: IconName;
  color: string;
  testID?: string;
}) {
  const id = (part: string) => (testID === undefined ? undefined : `${testID}_${part}`);
  return (
    <View style={styles.column}>
      <PrimaryTitleText testID={id('title')} text={title} fontSize={24} color={color} centred />
      <View style={styles.gap} />
      <View testID={id(`icon_${icon}`)}>
        <Icon name={icon} size={200} color={color} />
      </View>
      <View style={styles.gap} />
      <PrimaryTitleText testID={id('caption')} text={caption} fontSize={40} color={color} centred />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 10 },
  panel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 20 },
  records: { marginTop: 24, paddingHorizontal: 24, gap: 6, alignItems: 'center' },
});
