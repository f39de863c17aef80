import { Pressable, StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { Picture } from '@/widgets/Picture';
import { useColumn } from '@/utils/column';

export interface ArticleCardProps {
  title: string;
  /** The article's picture, a web address. */
  imageUrl: string;
  onSelect: () => void;
  testID?: string;
}

/**
 * An article of a topic's list: its title beside its picture. It opens on a completed tap, not
 * on touch-down: the cards fill the list, so a swipe that scrolls it starts on one, and the
 * scroll view takes the touch back from the card before the finger lifts.
 */
export function ArticleCard({ title, imageUrl, onSelect, testID }: ArticleCardProps) {
  const { width, height } = useColumn();
  const select = usePressGuard(onSelect);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={select}
      style={[styles.row, { minHeight: height * 0.15 }]}
    >
      <View style={{ width: width * 0.55 }}>
        <PrimaryBodyText text={title} fontSize={18} color={colors.lightText} />
      </View>
      {/* The title names the card; the picture beside it adds nothing to hear. */}
      <View aria-hidden style={[styles.image, { width: width * 0.2, height: height * 0.15 }]}>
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
