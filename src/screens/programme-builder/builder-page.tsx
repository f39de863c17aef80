import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useColumn } from '@/utils/column';

/** The session names of the builder's headers, by session index (shown in capitals). */
const SESSION_TITLES = [
  'specific press',
  'deadlift & assistance',
  'squat & flow press',
  'move',
] as const;

const sessionImage = (sessionIndex: number) => `assets/images/sessions/${sessionIndex}.png`;

export interface BuilderSessionPageProps {
  sessionIndex: number;
  onBack: () => void;
  children: ReactNode;
  /** The empty space closing the list, as a fraction of the screen height. */
  bottomSpace?: number;
  testID?: string;
}

/** A session-building page: the session's picture header over a scrolling column. */
export function BuilderSessionPage({
  sessionIndex,
  onBack,
  children,
  bottomSpace = 0.5,
  testID,
}: BuilderSessionPageProps) {
  const { height } = useColumn();
  return (
    <BrivexSliverScreen
      testID={testID}
      expandedHeight={height * 0.3}
      collapsedHeight={height * 0.18}
      header={
        <ScreenHeader
          image={sessionImage(sessionIndex)}
          activeText=""
          title={SESSION_TITLES[sessionIndex] ?? ''}
          label={`BUILD MODE: Session ${sessionIndex + 1}`}
          gradient
          onBack={onBack}
          networkImage={false}
        />
      }
    >
      {children}
      <View style={{ height: height * bottomSpace }} />
    </BrivexSliverScreen>
  );
}

export const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

/** A screen title: size 25 in gold, unless told otherwise. */
export const BuilderTitle = ({
  text,
  size = 25,
  centred,
}: {
  text: string;
  size?: number;
  centred?: boolean;
}) => <PrimaryTitleText text={text} fontSize={size} color={colors.gold} centred={centred} />;

export const BuilderBody = ({ text, centred }: { text: string; centred?: boolean }) => (
  <PrimaryBodyText text={text} fontSize={20} fontWeight={400} centred={centred} />
);

export const BuilderLabel = ({ text, testID }: { text: string; testID?: string }) => (
  <PrimaryBodyText
    text={text}
    fontSize={20}
    fontWeight={400}
    color={colors.secondaryGrey}
    testID={testID}
  />
);

/** A wide confirm button floating over a page, its top at 80% of the screen height. */
export function FloatingConfirm({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  const { width, height } = useColumn();
  return (
    <View
      style={[styles.floating, { top: height * 0.8, left: width * 0.085, right: width * 0.085 }]}
    >
      <ConfirmButton label={label} onTap={onTap} width="100%" testID={testID} />
    </View>
  );
}

/**
 * The placeholder rows a builder list shows while it loads: as wide as the rows they stand for,
 * which is the page's column inside its side inset, not the whole screen.
 */
export function LoadingRows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Fragment key={index}>
          <Gap height={15} />
          <LoadingPanel testID={`loading_panel_${index}`} height={50} radius={15} />
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute' },
});
