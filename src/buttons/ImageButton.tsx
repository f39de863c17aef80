import { useState } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AnimatedBoxShadow } from '@/animated/AnimatedBoxShadow';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { opaque } from '@/text/text-style';
import { WordFitText } from '@/text/WordFitText';
import { colors, fonts } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { Picture } from '@/widgets/Picture';
import { useColumn } from '@/utils/column';

export interface ImageButtonProps {
  onPressed: () => void;
  title: string;
  /** The line above the title; "" for none. */
  subtitle: string;
  titleSize: number;
  /** An asset path, or a web address when `isNetworkImage` is on; "" for no picture. */
  image: string;
  height: DimensionValue;
  /** Omitted: the full available width. */
  width?: DimensionValue;
  isNetworkImage: boolean;
  textPadding: number;
  cornerRadius: number;
  /** A dark gradient over the picture, for the title to read against. */
  shaded: boolean;
  /** Shows the "Active" badge. */
  isActive: boolean;
  /** Off: the keyboard passes the tile by (a page of a carousel that is not in view). */
  focusable?: boolean;
  /** What a screen reader reads; by default the subtitle and the title. */
  accessibilityLabel?: string;
  testID?: string;
}

const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.9)'] as const;
const BADGE = ['rgba(42, 47, 47, 0.8)', 'rgba(28, 29, 33, 0.8)'] as const;

/** The app's picture tile: a picture with its title at the bottom left, tapped as one unit. */
export function ImageButton({
  onPressed,
  title,
  subtitle,
  titleSize,
  image,
  height,
  width,
  isNetworkImage,
  textPadding,
  cornerRadius,
  shaded,
  isActive,
  focusable = true,
  accessibilityLabel,
  testID,
}: ImageButtonProps) {
  const press = usePressGuard(onPressed);
  // Sunk only while the press is live: a press that a scroll takes over ends without a lift on
  // some platforms, so the tile also follows the pressable's own pressed state, which every
  // cancel resets.
  const [elevated, setElevated] = useState(true);
  const rounded = { borderRadius: cornerRadius };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (subtitle === '' ? title : `${subtitle} ${title}`)}
      tabIndex={focusable ? 0 : -1}
      onPress={press}
      onPressIn={() => setElevated(false)}
      onPressOut={() => setElevated(true)}
      // The radius shapes the keyboard's focus ring to the tile.
      style={{ width: width ?? '100%', height, borderRadius: cornerRadius }}
    >
      {({ pressed }) => (
        <>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <AnimatedBoxShadow visible={elevated || !pressed} width="100%" height="100%" />
          </View>
          <View style={[StyleSheet.absoluteFill, styles.clip, rounded]}>
            {image === '' ? (
              <View testID="image_button_blank" style={[StyleSheet.absoluteFill, styles.blank]} />
            ) : (
              <Picture
                image={image}
                isNetworkImage={isNetworkImage}
                style={styles.picture}
                contentPosition="top center"
                testIDPrefix="image_button"
              />
            )}
            <LinearGradient
              colors={shaded ? SHADE : ['transparent', 'transparent']}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          </View>
          {isActive ? (
            <LinearGradient
              testID="image_button_active"
              colors={BADGE}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 1 }}
              style={[
                styles.badge,
                { borderTopLeftRadius: cornerRadius, borderBottomRightRadius: cornerRadius },
              ]}
            >
              <PrimaryBodyText text="Active" fontWeight={700} color={colors.white} centred />
            </LinearGradient>
          ) : null}
          <View style={styles.texts} pointerEvents="none">
            {subtitle !== '' ? (
              <PrimaryBodyText
                text={subtitle}
                fontSize={20}
                fontWeight={700}
                color={colors.lightText}
                style={{ paddingLeft: textPadding }}
              />
            ) : null}
            <View style={{ padding: textPadding }}>
              <WordFitText
                text={title}
                maxFontSize={titleSize}
                minFontSize={Math.min(titleSize, TITLE_MIN_SIZE)}
                style={TITLE_STYLE}
              />
            </View>
          </View>
        </>
      )}
    </Pressable>
  );
}

/** A tile's title shrinks no smaller than this to keep its longest word whole. */
const TITLE_MIN_SIZE = 12;
const TITLE_STYLE = {
  fontFamily: fonts.title,
  color: opaque(colors.gold),
  textAlign: 'left',
} as const;

/** The side of the catalogue's square tiles, as a share of the screen width. */
export const PROGRAMME_TILE_SHARE = 0.4;

export interface ProgrammeImageButtonProps {
  title: string;
  /** The programme's picture, from the network. */
  image: string;
  onPressed: () => void;
  isActive: boolean;
  testID?: string;
}

/** A catalogue programme's square tile. */
export function ProgrammeImageButton({
  title,
  image,
  onPressed,
  isActive,
  testID,
}: ProgrammeImageButtonProps) {
  const side = useColumn().width * PROGRAMME_TILE_SHARE;
  return (
    <ImageButton
      testID={testID}
      title={title}
      image={image}
      isNetworkImage
      onPressed={onPressed}
      isActive={isActive}
      subtitle=""
      height={side}
      width={side}
      titleSize={24}
      textPadding={10}
      cornerRadius={15}
      shaded
    />
  );
}

/** The tile that starts the programme builder. */
export function BuildProgrammeImageButton({
  onPressed,
  testID = 'build_programme_button',
}: {
  onPressed: () => void;
  testID?: string;
}) {
  const side = useColumn().width * PROGRAMME_TILE_SHARE;
  return (
    <ImageButton
      testID={testID}
      title="BUILD CUSTOM PROGRAMME"
      image="assets/images/build_programme.png"
      isNetworkImage={false}
      onPressed={onPressed}
      isActive={false}
      subtitle=""
      height={side}
      width={side}
      titleSize={24}
      textPadding={10}
      cornerRadius={15}
      shaded
    />
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  blank: { backgroundColor: colors.secondaryGrey },
  // An explicit size: without one, web draws a picture at its file's own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: `${100 / 1.8}%`,
    padding: 8,
    alignItems: 'center',
  },
  texts: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
