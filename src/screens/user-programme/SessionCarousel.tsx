import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Easing, useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { useProgrammeModel } from '@/providers/shell-scope';
import { useWatch } from '@/providers/change-notifier';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { ImageButton } from '@/buttons/ImageButton';
import { extraPageStep } from './extra-page-step';
import { carouselKeyStep, sessionPageLabel, sessionTitle } from './carousel-keys';
import { useColumn } from '@/utils/column';

export interface SessionCarouselProps {
  onChooseSession: (sessionId: string) => void;
}

/** Share of the carousel's width that one page takes. */
const VIEWPORT_FRACTION = 0.8;
/** How much smaller a page one step away from the centre is drawn, before the ease-out. */
const ENLARGE_FACTOR = 0.3;
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);
const TURN_ANIMATION = { duration: 250, easing: Easing.out(Easing.quad) };
/** How many pages around the one in view are drawn: the neighbours it shows, and one more ahead. */
const RENDER_WINDOW = 3;

/**
 * The page the carousel opens on: the first page while no session is current, else the first
 * session not completed yet. When every session is completed that search finds none, and the
 * carousel, which wraps around, opens on the last page.
 */
function carouselStartPage(sessions: readonly SessionStubResponse[]): number {
  if (!sessions.some((session) => session.isCurrent)) return 0;
  const firstOpen = sessions.findIndex((session) => !session.completed);
  return firstOpen === -1 ? sessions.length - 1 : firstOpen;
}

/** The app's own picture for a session that has none on the backend. */
function sessionAssetPath(number: number): string {
  return `assets/images/sessions/${number}.png`;
}

/**
 * What the start page depends on: which sessions there are (another programme has other ones)
 * and which are current or done. A reload that changes none of it keeps the page in view.
 */
function startPageSignature(sessions: readonly SessionStubResponse[]): string {
  return sessions
    .map((session) => `${session.uid}:${session.isCurrent ? 1 : 0}${session.completed ? 1 : 0}`)
    .join(',');
}

/**
 * The active programme's sessions, one picture page each, centred and wrapping around. It opens
 * on the start page, and opens there afresh when a programme is activated or a session completed,
 * so the next open session is the one in view.
 */
export function SessionCarousel({ onChooseSession }: SessionCarouselProps) {
  const programmeModel = useProgrammeModel();
  const sessions = useWatch(programmeModel, (model) => model.sessions);
  return (
    <SessionPages
      key={startPageSignature(sessions)}
      sessions={sessions}
      onChooseSession={onChooseSession}
    />
  );
}

function SessionPages({
  sessions,
  onChooseSession,
}: SessionCarouselProps & { sessions: SessionStubResponse[] }) {
  const { width, height } = useColumn();
  const pageWidth = width * VIEWPORT_FRACTION;
  // The carousel takes its first page only when it is made; a new start page makes a new one.
  const [startPage] = useState(() => carouselStartPage(sessions));
  // The page in view: only its controls take the keyboard's focus.
  const [current, setCurrent] = useState(startPage);
  // A swipe that starts on a page must not open it when the finger lifts; on the web nothing
  // else stops the press. Taps count again once the carousel has come to rest on a page.
  const moving = useRef(false);
  // The carousel's scroll position, shared so that a drag the carousel would spring back can
  // be carried on to the next page from where the finger let go.
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const pageCount = sessions.length;
  // A single page needs no wrapping: the carousel would fill the loop with copies of it, whose
  // buttons the keyboard could reach though the copies are hidden. Two pages do not wrap either.
  const loops = pageCount > 2;
  const carousel = useRef<CarouselRef>(null);
  const frame = useRef<View>(null);
  // Set by an arrow key: the page the key brings into view takes the focus once it is there.
  const focusFollows = useRef(false);
  const turned = useCallback(() => {
    moving.current = false;
  }, []);
  // The page nearest the middle, worked out as the carousel works out the page it shows to
  // assistive technology, so the two never disagree.
  useAnimatedReaction(
    () =>
      pageCount === 0
        ? 0
        : ((Math.round(-offset.value / pageWidth) % pageCount) + pageCount) % pageCount,
    (page, previous) => {
      if (page !== previous) scheduleOnRN(setCurrent, page);
    },
    [pageCount, pageWidth],
  );
  const onConfigurePanGesture = useCallback(
    (
      gesture: Parameters<NonNullable<ComponentProps<typeof Carousel>['onConfigurePanGesture']>>[0],
    ) => {
      // Horizontal drags only, so the page's own vertical scrolling keeps its gestures.
      gesture
        .activeOffsetX([-10, 10])
        .onStart(() => {
          'worklet';
          dragStart.value = offset.value;
        })
        .onEnd((event) => {
          'worklet';
          const step = extraPageStep(event.translationX, event.velocityX, pageWidth);
          if (step === 0 || pageCount === 0) return;
          const target = Math.round(-dragStart.value / pageWidth) + step;
          offset.value = withTiming(-target * pageWidth, TURN_ANIMATION, (finished) => {
            if (finished) scheduleOnRN(turned);
          });
        });
    },
    [dragStart, offset, pageWidth, pageCount, turned],
  );

  // The keyboard turns the carousel as a swipe does; Enter and Space already press the page in
  // view, the one control of the carousel that takes the focus.
  const onKeyDown = useCallback(
    (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      const step = carouselKeyStep(event.nativeEvent.key);
      if (step === 0 || pageCount < 2) return;
      event.preventDefault?.();
      const index = carousel.current?.getCurrentIndex() ?? current;
      if (!loops && (index + step < 0 || index + step >= pageCount)) return;
      focusFollows.current = true;
      if (step > 0) carousel.current?.next();
      else carousel.current?.prev();
    },
    [pageCount, loops, current],
  );
  useEffect(() => {
    if (!focusFollows.current || Platform.OS !== 'web') return;
    focusFollows.current = false;
    const session = sessions[current];
    const root = frame.current as unknown as HTMLElement | null;
    const page = session
      ? root?.querySelector<HTMLElement>(`[data-testid="session_${session.order + 1}"]`)
      : null;
    page?.focus();
  }, [current, sessions]);

  const choose = useCallback(
    (sessionId: string) => {
      if (!moving.current) onChooseSession(sessionId);
    },
    [onChooseSession],
  );

  // Pages lie side by side one page width apart, the centred one shifted to the middle; the
  // further a page is from the centre, the smaller it is drawn.
  const itemAnimation = useCallback(
    (progress: number) => {
      'worklet';
      const distance = Math.min(Math.abs(progress), 1);
      const scale = easeOut(1 - distance * ENLARGE_FACTOR);
      const translateX = progress * pageWidth + (width - pageWidth) / 2;
      return {
        transform: [{ translateX }, { scale }],
        zIndex: Math.round(100 - distance * 100),
      };
    },
    [pageWidth, width],
  );

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<SessionStubResponse>) => (
      <SessionPage
        session={item}
        label={sessionPageLabel(item, index, pageCount)}
        height={height}
        inView={index === current}
        onChooseSession={choose}
      />
    ),
    [height, choose, current, pageCount],
  );

  return (
    <View ref={frame} {...({ onKeyDown } as object)}>
      <Carousel
        ref={carousel}
        scrollOffsetValue={offset}
        testID="session_carousel"
        style={{ width, height: height * 0.65 }}
        itemSize={pageWidth}
        data={sessions}
        keyExtractor={(session) => session.uid}
        defaultIndex={startPage}
        // Only the pages around the one in view are drawn: a programme has dozens of sessions,
        // and drawing (and laying out) every page cost the first frame after sign-in most of a
        // second on a phone.
        renderWindowSize={RENDER_WINDOW}
        loop={loops}
        autoplay={false}
        orientation="horizontal"
        snapMode="page"
        itemAnimation={itemAnimation}
        renderItem={renderItem}
        onScrollStart={() => {
          moving.current = true;
        }}
        onConfigurePanGesture={onConfigurePanGesture}
        onSnapToItem={() => {
          moving.current = false;
        }}
      />
    </View>
  );
}

function SessionPage({
  session,
  label,
  height,
  inView,
  onChooseSession,
}: {
  session: SessionStubResponse;
  /** What assistive technology says for the page: "Week 1, Session 2, 2 of 32". */
  label: string;
  height: number;
  /** The page in the middle; the others are hidden from assistive technology. */
  inView: boolean;
  onChooseSession: (sessionId: string) => void;
}) {
  const choose = () => onChooseSession(session.uid);
  const isNetworkImage = session.mainImageUrl !== '';
  const tileHeight = height * 0.4;
  return (
    <View style={styles.page}>
      <View style={{ height: tileHeight }}>
        <ImageButton
          testID={`session_${session.order + 1}`}
          title={sessionTitle(session)}
          titleSize={36}
          image={isNetworkImage ? session.mainImageUrl : sessionAssetPath(session.number)}
          isNetworkImage={isNetworkImage}
          subtitle=""
          height={tileHeight}
          textPadding={20}
          cornerRadius={22}
          shaded
          isActive={false}
          focusable={inView}
          accessibilityLabel={label}
          onPressed={choose}
        />
        {session.completed ? (
          // Completed sessions stay open to the user: the mark takes the tap as well. It is the
          // same control as the picture under it, so assistive technology reads the picture
          // ("…, complete") and passes the mark by.
          <Pressable
            testID={`session_${session.order + 1}_complete`}
            accessible={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onPress={choose}
            style={styles.completeMark}
          >
            <PrimaryTitleText text="COMPLETE" fontSize={40} color={colors.gold} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  completeMark: {
    ...StyleSheet.absoluteFill,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
