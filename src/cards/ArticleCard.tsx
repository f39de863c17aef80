import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { Picture } from '@/widgets/Picture';

export interface ArticleCardProps {
  title: string;
  /** The article's picture, a web address. */
  imageUrl: string;
  onSelect: () => void;
  testID?: string;
}

/** An article of a topic's list: its title beside its picture. Acts on touch-down. */
export function ArticleCard({ title, imageUrl, onSelect, testID }: ArticleCardProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={onSelect}
      style={[styles.row, { minHeight: height * 0.15 }]}
    >
      <View style={{ width: width * 0.55 }}>
        <PrimaryBodyText text={title} fontSize={18} color={colors.lightText} />
      </View>
      <View style={[styles.image, { width: width * 0.2, height: height * 0.15 }]}>
        <Picture
          image={imageUrl}
          isNetworkImage
          style={StyleSheet.absoluteFill}
          testIDPrefix="article_card"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.panel,
    paddingVertical: 10,
  },
  image: { borderRadius: 15, overflow: 'hidden' },
});
