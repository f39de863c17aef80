/*
 * Lists one topic's articles as cards under the topic's name. The load's value picks one of three
 * bodies: a connection notice, three loading panels or the cards. The back bar and the title
 * depend on the props alone, so they show in every state.
 */
import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { ArticleCard } from '@/cards/ArticleCard';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useArticles } from './loads';
import { useColumn } from '@/utils/column';

export interface ArticlesViewScreenProps {
  topicUid: string;
  /** The topic's name as the topics list showed it. */
  topicName: string;
  onBack: () => void;
  /**
   * Receives the topic name in its original case, since the upper case is applied to the title
   * text alone.
   */
  onSelectArticle: (articleUid: string, topicName: string) => void;
}

/** The articles of one topic. */
export function ArticlesViewScreen({
  topicUid,
  topicName,
  onBack,
  onSelectArticle,
}: ArticlesViewScreenProps) {
  const { height } = useColumn();
  const articlesLoad = useArticles(topicUid);
  const articles = articlesLoad.value;
  // Null means not loaded; an empty list counts as loaded and gives neither panels nor cards.
  const loading = articles === null;

  // The offline check comes first and also asks for loading, because offline with no value would
  // otherwise fall through to the panels, and offline with a loaded list must still show the
  // cards. At a column height of 800 each panel is 120 high and the spacer at the end 200.
  return (
    <BrivexScreen testID="articles_view_screen" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={styles.gap30} />
      <PrimaryTitleText
        testID="topic_title"
        text={topicName.toUpperCase()}
        fontSize={36}
        color={colors.gold}
      />
      <View style={styles.gap10} />
      {articlesLoad.offline && loading ? (
        <NeedsConnectionNotice onTryAgain={articlesLoad.reload} onBack={onBack} />
      ) : loading ? (
        [0, 1, 2].map((index) => (
          <View key={index} style={styles.full}>
            <View style={styles.gap20} />
            <LoadingPanel testID={`loading_panel_${index}`} height={height * 0.15} radius={15} />
          </View>
        ))
      ) : (
        (articles ?? []).map((article) => (
          <ArticleCard
            key={article.uid}
            testID={`article_${article.uid}`}
            title={article.title}
            imageUrl={article.mainImageUrl}
            onSelect={() => onSelectArticle(article.uid, topicName)}
          />
        ))
      )}
      <View style={{ height: height * 0.25 }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  gap30: { height: 30 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  full: { alignSelf: 'stretch' },
});
