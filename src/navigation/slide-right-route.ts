import type { ReactElement } from 'react';
import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

/** How a stack entry comes in and goes: the slide from the right, or the platform's default. */
export type RouteTransition = 'slideRight' | 'default';

/** The name and arguments a route is shown under. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A page to push as it is, under the given settings, with the platform's default transition. */
export class PageRoute {
  readonly transition: RouteTransition = 'default';

  constructor(
    readonly page: ReactElement,
    readonly settings: RouteSettings = {},
  ) {}
}

/** A page route whose page slides in from the right edge and back out on pop. */
export class SlideRightRoute extends PageRoute {
  override readonly transition: RouteTransition = 'slideRight';
}

/** The usual length of a page transition. */
export const PAGE_TRANSITION_MS = 300;

// Timing with a linear easing keeps the card's progress proportional to time: no spring, no
// curve, the same both ways.
const linearTiming = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
} as const;

/**
 * The entering card's offset runs from one full width to zero with its own progress. The card
 * below stays where it is.
 */
export function forSlideRight({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}

// No stack entry has a header or a swipe-back gesture: the pages draw their own back controls, and
// only the app shell decides what a back action does.
// On web the stack sizes a card to its content unless told to fill it; a page whose content is
// taller than the window would then never get a bounded height to scroll in.
const common: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { flex: 1 },
};

const slideRight: StackNavigationOptions = {
  ...common,
  // Set explicitly: the stack leaves entries unanimated on web unless an animation is named.
  animation: 'default',
  cardStyleInterpolator: forSlideRight,
  transitionSpec: { open: linearTiming, close: linearTiming },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

/** The stack options that give an entry its transition. */
export function transitionOptions(transition: RouteTransition): StackNavigationOptions {
  return transition === 'slideRight' ? slideRight : common;
}
