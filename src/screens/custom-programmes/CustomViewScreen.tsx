/*
 * Draws the list of custom programmes from two sources: the pages read by useCustomProgrammePages
 * and the active programme watched on the programme model. Until a first page is in, a plain page
 * shows the heading with either loading panels or a notice; from then on the screen is a FlatList,
 * which keeps its rows when a later page fails. Nearing the end of the list asks the hook for the
 * next page, and Try Again repeats the one that failed. A tap on a row hands the whole record to
 * the caller, which decides where to go.
 */
import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { MainActionButton } from '@/buttons/MainActionButton';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { useWatch } from '@/providers/change-notifier';
import { useProgrammeModel } from '@/providers/shell-scope';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { LoadFailedNotice } from '@/screens/templates/LoadFailedNotice';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors, sideInset } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { ListEnd } from '@/widgets/ListEnd';
import { useCustomProgrammePages } from './loads';
import {
  CUSTOM_PROGRAMMES_FAILED_TEXT,
  LOADING_PROGRAMMES_TEXT,
  MORE_PROGRAMMES_FAILED_TEXT,
} from './custom-programme-texts';
import { listOrder } from './list-order';
import { useColumn } from '@/utils/column';

export interface CustomViewScreenProps {
  onBack: () => void;
  onSelectProgramme: (programme: ProgrammeResponse) => void;
}

// A row is a button fitted to its one-line label with 15 below it, about 52 points; the heading
// above the rows takes about three rows' height. The first batch is what fills the screen, the
// rest are drawn as the list scrolls, so a hundred programmes cost what a screenful does.
const ROW = 52;
const HEADING_ROWS = 3;

/** The user's custom programmes, titled "Custom Programmes", read a page at a time. */
export function CustomViewScreen({ onBack, onSelectProgramme }: CustomViewScreenProps) {
  const { width, height } = useColumn();
  const pages = useCustomProgrammePages();
  const programmeModel = useProgrammeModel();
  const activeProgramme = useWatch(programmeModel, (model) => model.activeProgramme);
  // Null means that no first page has come, which is not the same as an empty list: a user without
  // programmes gets an empty array and so the FlatList with no rows, not the loading panels.
  const received = pages.loaded ? pages.programmes : null;
  // listOrder makes a new array on each call; the memo keeps the same one while only the status
  // changes, so the list is not given new data for nothing.
  const customProgrammes = useMemo(
    () => (received === null ? null : listOrder(received, activeProgramme)),
    [received, activeProgramme],
  );
  const firstFailed = !pages.loaded && (pages.status === 'failed' || pages.status === 'offline');

  const heading = (
    <>
      <BackBar onBack={onBack} />
      <View style={{ height: height * 0.03 }} />
      <PrimaryTitleText text="Custom Programmes" fontSize={40} color={colors.gold} />
      <View style={{ height: height * 0.03 }} />
    </>
  );
  // In the list this stands in the footer and counts towards the end of the content. With a list
  // as tall as height, say 800, it takes 400, and the threshold of 0.5 is 400 too, so the next
  // page is asked for about when the last row has come into view.
  const freeSpace = <View style={{ height: height * 0.5 }} />;

  if (customProgrammes === null) {
    return (
      <BrivexScreen testID="custom_view_screen" crossAxisAlignment="center" sidePadding>
        {heading}
        {pages.status === 'offline' ? (
          <NeedsConnectionNotice onTryAgain={pages.tryAgain} onBack={onBack} />
        ) : firstFailed ? (
          <LoadFailedNotice
            message={CUSTOM_PROGRAMMES_FAILED_TEXT}
            onTryAgain={pages.tryAgain}
            onBack={onBack}
          />
        ) : (
          <View style={styles.wrap}>
            {[0, 1, 2, 3].map((index) => (
              <LoadingPanel
                key={index}
                testID={`loading_panel_${index}`}
                width={width * 0.4}
                height={width * 0.4}
                radius={15}
              />
            ))}
          </View>
        )}
        {freeSpace}
      </BrivexScreen>
    );
  }

  const renderItem: ListRenderItem<ProgrammeResponse> = ({ item }) => (
    <ProgrammeRow programme={item} onSelectProgramme={onSelectProgramme} />
  );
  const inset = width * sideInset;
  // A height of 844 gives 844 / 52, rounded up to 17, less 3 for the heading: 14 rows. A height of
  // 156 or less would give 0 or fewer, so the count is held at 1 or more.
  const firstRows = Math.max(1, Math.ceil(height / ROW) - HEADING_ROWS);
  // The loaded page is the list itself, scrolling as the plain page does, with the heading above
  // the rows: a list inside the page's own scroll view could not tell which rows are on screen.
  return (
    <FlatList
      testID="custom_view_screen"
      style={styles.page}
      contentContainerStyle={{ paddingTop: inset, paddingHorizontal: inset }}
      ListHeaderComponent={<View style={styles.heading}>{heading}</View>}
      ListFooterComponent={
        <>
          <ListEnd
            testID="custom_programmes"
            state={pages.status === 'offline' ? 'failed' : pages.status}
            loadingLabel={LOADING_PROGRAMMES_TEXT}
            failure={MORE_PROGRAMMES_FAILED_TEXT}
            onTryAgain={pages.tryAgain}
          />
          {freeSpace}
        </>
      }
      onEndReached={pages.loadMore}
      onEndReachedThreshold={0.5}
      ItemSeparatorComponent={RowGap}
      data={customProgrammes}
      keyExtractor={programmeKey}
      renderItem={renderItem}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={firstRows}
    />
  );
}

function ProgrammeRow({
  programme,
  onSelectProgramme,
}: {
  programme: ProgrammeResponse;
  onSelectProgramme: (programme: ProgrammeResponse) => void;
}): ReactElement {
  return (
    <MainActionButton
      testID={`custom_programme_${programme.uid}`}
      label={programme.name}
      onTap={() => onSelectProgramme(programme)}
      height={74}
      gradient={false}
      fontWeight={400}
      alignment="left"
      fitHeight
    />
  );
}

/**
 * Keys must differ within the list, and appendProgrammes drops a uid that is already shown. By uid
 * rather than index, a row keeps its identity when the active programme moves to the top.
 */
const programmeKey = (programme: ProgrammeResponse) => programme.uid;

/**
 * Defined outside the screen so that its component type stays the same between renders; the gaps
 * would otherwise be mounted again each time.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  heading: { alignItems: 'center' },
  wrap: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 15,
  },
  rowGap: { height: 15 },
});
