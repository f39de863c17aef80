/*
 * Shows one article, working from a single load whose value stays null until the article is there.
 * That null decides each part of the page: header, topic, title, date and body each swap a loading
 * panel for their content. Being offline replaces the whole page with a notice only while nothing
 * has loaded, so an article already read stays on screen. The topic name comes from the caller,
 * not from the article.
 */
import { StyleSheet, View } from 'react-native';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { formatArticleDate } from './article-date';
import { useArticle } from './loads';
import { useColumn } from '@/utils/column';

export interface ArticleViewScreenProps {
  articleUid: string;
  /**
   * Passed in because the page takes the topic from here; it is shown in upper case once the
   * article has loaded.
   */
  topicName: string;
  onBack: () => void;
}

/** One article: its picture, topic, title, date, optional video and text. */
export function ArticleViewScreen({ articleUid, topicName, onBack }: ArticleViewScreenProps) {
  // Both hooks run before the early return below, so their order is the same on the offline path
  // and the normal one, as React requires.
  const { height } = useColumn();
  const articleLoad = useArticle(articleUid);
  const loaded = articleLoad.value;
  // An empty string covers both an article still loading and one without a video, so the player
  // and the gap under it appear together or not at all.
  const videoUrl = loaded?.videoUrl ?? '';

  if (articleLoad.offline && loaded === null) {
    return (
      <BrivexScreen testID="article_view_screen" crossAxisAlignment="center" sidePadding>
        <NeedsConnectionNotice onTryAgain={articleLoad.reload} onBack={onBack} />
      </BrivexScreen>
    );
  }

  // The heights are shares of the column height: at 800 the header shrinks from 240 to 120, and
  // the spacer at the end adds 400 below the text. The header's loading panel uses the same 0.3
  // share as the expanded header, so the content does not jump when the picture takes its place.
  return (
    <BrivexSliverScreen
      testID="article_view_screen"
      expandedHeight={height * 0.3}
      collapsedHeight={height * 0.15}
      header={
        loaded ? (
          <ScreenHeader
            image={loaded.mainImageUrl}
            networkImage
            activeText=""
            title=""
            label=""
            gradient={false}
            onBack={onBack}
          />
        ) : (
          <LoadingPanel testID="loading_panel_header" height={height * 0.3} radius={0} />
        )
      }
    >
      {loaded ? (
        <PrimaryTitleText
          testID="article_topic"
          text={topicName.toUpperCase()}
          fontSize={20}
          color={colors.gold}
        />
      ) : (
        <LoadingPanel testID="loading_panel_topic" height={30} radius={0} />
      )}
      <View style={styles.gap30} />
      {loaded ? (
        <PrimaryTitleText
          testID="article_title"
          text={loaded.title}
          fontSize={36}
          color={colors.lightText}
        />
      ) : (
        <LoadingPanel testID="loading_panel_title" height={100} radius={0} />
      )}
      <View style={styles.gap8} />
      {loaded ? (
        <PrimaryBodyText
          testID="article_date"
          text={formatArticleDate(loaded.createdAt)}
          fontSize={20}
          color={colors.mutedGrey}
        />
      ) : (
        <LoadingPanel height={30} radius={15} />
      )}
      <View style={styles.gap30} />
      {videoUrl !== '' ? <VideoPlayerCachedCard videoUrl={videoUrl} /> : null}
      {videoUrl !== '' ? <View style={styles.gap30} /> : null}
      {loaded ? (
        <PrimaryBodyText
          testID="article_body"
          text={loaded.body}
          fontSize={20}
          color={colors.lightText}
        />
      ) : (
        <LoadingPanel testID="loading_panel_body" height={300} radius={0} />
      )}
      <View style={{ height: height * 0.5 }} />
    </BrivexSliverScreen>
  );
}

const styles = StyleSheet.create({
  gap30: { height: 30 },
  gap8: { height: 8 },
});
