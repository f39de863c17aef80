import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { useProgrammeModel } from '@/providers/shell-scope';
import { useWatch } from '@/providers/change-notifier';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { ImageButton } from './ImageButton';

export interface SessionCarouselProps {
  onChooseSession: (sessionId: string) => void;
}

/** Share of the carousel's width that one page takes. */
const VIEWPORT_FRACTION = 0.8;
/** How much smaller a page one step away from the centre is drawn, before the ease-out. */
const ENLARGE_FACTOR = 0.3;
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

/**
 * The page the carousel opens on: the first page while no session is current, else the first
 * session not completed yet. When every session is completed that search finds none, and the
 * carousel, which wraps around, opens on the last page.
 */
export function carouselStartPage(sessions: readonly SessionStubResponse[]): number {
  if (!sessions.some((session) => session.isCurrent)) return 0;
  const firstOpen = sessions.findIndex((session) => !session.completed);
  return firstOpen === -1 ? sessions.length - 1 : firstOpen;
}

/** The caption of a session: week and session counted from 1. */
export function sessionTitle(session: SessionStubResponse): string {
  return `Week ${session.weekNumber + 1}, Session ${session.number + 1}`;
}

/** The app's own picture for a session that has none on the backend. */
export function sessionAssetPath(number: number): string {
  return `assets/images/sessions/${number}.png`;
}

/** The active programme's sessions, one picture page each, centred and wrapping around. */
export function SessionCarousel({ onChooseSession }: SessionCarouselProps) {
  const programmeModel = useProgrammeModel();
  const sessions = useWatch(programmeModel, (model) => model.sessions);
  const { width, height } = useWindowDimensions();
  const pageWidth = width * VIEWPORT_FRACTION;
  // Taken from the sessions of the first draw only: later reloads (a session just completed)
  // leave the user on the page they are looking at.
  const [startPage] = useState(() => carouselStartPage(sessions));

  // A swipe that starts on a page must not open it when the finger lifts; on the web nothing
  // else stops the press. Taps count again once the carousel has come to rest on a page.
  const moving = useRef(false);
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
    ({ item }: CarouselRenderItemInfo<SessionStubResponse>) => (
      <SessionPage session={item} height={height} onChooseSession={choose} />
    ),
    [height, choose],
  );

  return (
    <Carousel
      testID="session_carousel"
      style={{ width, height: height * 0.65 }}
      itemSize={pageWidth}
      data={sessions}
      keyExtractor={(session) => session.uid}
      defaultIndex={startPage}
      loop
      autoplay={false}
      orientation="horizontal"
      snapMode="page"
      itemAnimation={itemAnimation}
      renderItem={renderItem}
      onScrollStart={() => {
        moving.current = true;
      }}
      onSnapToItem={() => {
        moving.current = false;
      }}
    />
  );
}

function SessionPage({
  session,
  height,
  onChooseSession,
}: {
  session: SessionStubResponse;
  height: number;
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
          onPressed={choose}
        />
        {session.completed ? (
          // Completed sessions stay open to the user: the mark takes the tap as well.
          <Pressable
            testID={`session_${session.order + 1}_complete`}
            accessibilityRole="button"
            accessibilityLabel={`${sessionTitle(session)} COMPLETE`}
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
