import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BackBar } from '@/buttons/BackBar';
import { ActiveText } from '@/text/ActiveText';
import { FitText } from '@/text/FitText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors, fonts, sideInset } from '@/theme';
import { Picture } from '@/widgets/Picture';
import { useColumn } from '@/utils/column';

export interface ScreenHeaderProps {
  /** An asset path, or a web address when `networkImage` is on. */
  image: string;
  activeText: string;
  title: string;
  label: string;
  gradient: boolean;
  onBack: () => void;
  networkImage: boolean;
}

const TITLE_MAX_SIZE = 36;
const TITLE_MIN_SIZE = 12;

/**
 * The picture header of sessions, programmes, weeks, articles and builder steps: the picture,
 * an optional fade into the page, the back bar and, at the bottom right, the texts. Inside a
 * collapsing bar it shrinks with the bar (never taller than 30% of the screen).
 */
export function ScreenHeader({
  image,
  activeText,
  title,
  label,
  gradient,
  onBack,
  networkImage,
}: ScreenHeaderProps) {
  const { width, height } = useColumn();
  const headerHeight = height * 0.3;
  const textInset = width * 0.04;
  const showTexts = activeText !== '' || label !== '';

  return (
    <View testID="screen_header" style={[styles.header, { height: headerHeight }]}>
      <Picture
        image={image}
        isNetworkImage={networkImage}
        style={styles.picture}
        testIDPrefix="screen_header"
      />
      {gradient ? (
        <LinearGradient
          testID="screen_header_gradient"
          colors={[colors.background, colors.background90, colors.background0, colors.background0]}
          locations={[0, 1 / 3, 2 / 3, 1]}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={{ padding: width * sideInset }}>
        <BackBar onBack={onBack} />
      </View>
      {showTexts ? (
        <View style={styles.texts} pointerEvents="none">
          {activeText !== '' ? (
            <ActiveText
              testID="active_text"
              text={activeText.toUpperCase()}
              fontSize={30}
              style={{ paddingRight: textInset }}
            />
          ) : null}
          {label !== '' ? (
            <PrimaryTitleText
              text={label.toUpperCase()}
              fontSize={20}
              color={colors.lightText}
              style={{ paddingRight: textInset }}
            />
          ) : null}
          <View style={[styles.title, { paddingHorizontal: textInset, paddingBottom: textInset }]}>
            <FitText
              testID="screen_header_title"
              text={title.toUpperCase()}
              maxFontSize={TITLE_MAX_SIZE}
              minFontSize={TITLE_MIN_SIZE}
              style={styles.titleText}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { maxHeight: '100%', overflow: 'hidden', backgroundColor: colors.background },
  // An explicit size: without one, web draws a picture at its file's own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  texts: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  title: { alignSelf: 'stretch', alignItems: 'flex-end' },
  titleText: { fontFamily: fonts.title, color: colors.gold, textAlign: 'right' },
});
