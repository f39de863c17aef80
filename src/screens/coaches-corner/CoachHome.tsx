/*
 * Shows the coaches' topics as buttons, with the highlighted group ahead of the others. The loaded
 * list is split by orderTopics, and each topic is turned into a button by one local helper that
 * also works out its shown name. Until the list is there, four loading panels or, when offline, a
 * connection notice take its place.
 */
import { StyleSheet, View } from 'react-native';
import type { TopicStub } from '@/http/responses/coaching-responses';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useTopics } from './loads';
import { TopicButton } from './TopicButton';
import { orderTopics, shownName } from './topics';
import { useColumn } from '@/utils/column';

export interface CoachHomeProps {
  /** A topic was chosen: its uid and the name it is shown under. */
  onSelectTopic: (topicUid: string, topicName: string) => void;
}

/** The coaches' topics, titled "Learn", the highlighted ones first. */
export function CoachHome({ onSelectTopic }: CoachHomeProps) {
  const { height } = useColumn();
  const topicsLoad = useTopics();
  const loadedTopics = topicsLoad.value;
  const loading = loadedTopics === null;
  // The empty list lets the split below run during loading; the loading flag, not this list,
  // decides whether panels are shown.
  const topics = loadedTopics ?? [];

  const { highlighted, others } = orderTopics(topics);
  // The shown name is worked out once and used for the label, the test id and the callback, so the
  // next page gets the name without the marker: "Strength highlight" is shown and passed on as
  // "Strength". Highlighted buttons carry no test id.
  const button = (topic: TopicStub, highlight: boolean) => {
    const name = shownName(topic);
    return (
      <TopicButton
        key={topic.uid}
        testID={highlight ? undefined : `topic_button_${name}`}
        label={name}
        highlight={highlight}
        onTap={() => onSelectTopic(topic.uid, name)}
      />
    );
  };

  // Both groups are spread into one array, so the topic uids must be unique across the two;
  // orderTopics puts each topic in exactly one group, so the split itself adds no duplicate key.
  return (
    <BrivexScreen testID="coach_home" crossAxisAlignment="center" sidePadding>
      <PrimaryTitleText text="Learn" fontSize={40} color={colors.gold} />
      <View style={styles.gap30} />
      <PrimaryBodyText text="Topics" fontSize={20} style={styles.left} />
      <View style={styles.gap30} />
      {topicsLoad.offline && loading ? (
        <NeedsConnectionNotice onTryAgain={topicsLoad.reload} />
      ) : loading ? (
        [0, 1, 2, 3].map((index) => (
          <View key={index} style={styles.full}>
            <LoadingPanel testID={`loading_panel_${index}`} height={80} radius={25} />
            <View style={styles.gap20} />
          </View>
        ))
      ) : (
        [...highlighted.map((t) => button(t, true)), ...others.map((t) => button(t, false))]
      )}
      <View style={{ height: height * 0.2 }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  gap30: { height: 30 },
  gap20: { height: 20 },
  left: { alignSelf: 'stretch' },
  full: { alignSelf: 'stretch' },
});
