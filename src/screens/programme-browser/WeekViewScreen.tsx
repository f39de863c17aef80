/*
 * Loads one week by its id and shows its sessions as numbered picture tiles, each opening its
 * session by id. The programme is not loaded: its id and name come in as props and serve the
 * header, the activation sheet and the check for the active programme. Activating from here goes
 * from the pinned bar through the sheet to the shared hook and covers the whole programme, not
 * this week. Until the week arrives placeholders are drawn, or the connection notice when offline.
 */
import { View } from 'react-native';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { ImageButton } from '@/buttons/ImageButton';
import type { ProgrammeRoutes } from '@/navigation/routes';
import { useWatch } from '@/providers/change-notifier';
import { useProgrammeModel } from '@/providers/shell-scope';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors, sideInset } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { ACTIVATION_BAR_HEIGHT, showActivationSheet, useActivateProgramme } from './activation';
import { ActivationBar } from './ActivationBar';
import { useWeek } from './loads';
import { ModalBottomSheetColumns } from './ModalBottomSheetColumns';
import { useColumn } from '@/utils/column';

export interface WeekViewScreenProps {
  weekId: string;
  /** The programme's name, the header's title. */
  programmeName: string;
  /**
   * Must be the programme that `weekId` belongs to: it is the one activated from this page and the
   * one compared with the active programme, and nothing here checks the two ids against each
   * other.
   */
  programmeId: string;
  /** Opens one of the week's sessions. */
  onOpenRoute: (name: 'session_view', args: ProgrammeRoutes['session_view']) => void;
  onBack: () => void;
  /** Leaves for the training home. */
  onDone: () => void;
  userUid?: string;
}

/** One week of a catalogue programme: its sessions as tiles; the programme can be activated. */
export function WeekViewScreen({
  weekId,
  programmeName,
  programmeId,
  onOpenRoute,
  onBack,
  onDone,
  userUid = '',
}: WeekViewScreenProps) {
  const programmeModel = useProgrammeModel();
  // Compares programmes, not weeks, so each week page of the active programme is marked Active and
  // goes without the activation bar.
  const active = useWatch(programmeModel, (model) => model.activeProgramme === programmeId);
  const { width, height } = useColumn();
  const weekLoad = useWeek(weekId);
  const week = weekLoad.value;
  // Also narrows `week` to non-null in the branches that test it, which lets the header and the
  // tiles read its fields directly.
  const loading = week === null;

  // Unlike the programme view, the programme-complete action is left as it is.
  const activation = useActivateProgramme(onDone, { showsErrorPage: true });

  // Stays in flight until the sheet has closed, so a double tap on the button opens one sheet.
  const openActivationSheet = useSingleFlight(async () => {
    // The sheet needs the week's picture. The bar shows a panel in place of its button while the
    // week is missing, so this mainly lets TypeScript accept the reads below.
    if (week === null) return;
    // The picture is the week's, while the id and the name are the programme's. Confirming starts
    // the activation without waiting for it; the outcome comes back through `activation.failed` or
    // through `onDone`.
    await showActivationSheet((close) => (
      <ModalBottomSheetColumns
        image={week.mainImageUrl}
        userUid={userUid}
        programmeId={programmeId}
        programmeName={programmeName}
        onConfirm={(_uid, id) => void activation.activate(id)}
        onClose={() => close()}
      />
    ));
  });

  // The activation bar pads its sides by this amount and its top by half of it.
  const inset = width * sideInset;
  // The title comes from the props, yet the header still waits for the week, because its picture
  // is part of the week.
  const header = loading ? (
    <LoadingPanel testID="loading_panel_header" height={height * 0.3} radius={0} />
  ) : (
    <ScreenHeader
      image={week.mainImageUrl}
      networkImage
      activeText={active ? 'Active' : ' '}
      title={programmeName.toUpperCase()}
      label=""
      gradient
      onBack={onBack}
    />
  );
  // Left undefined for the active programme. Otherwise `failed` keeps the message under the button
  // until the next confirmed activation starts, which resets it first.
  const activationBar = active ? undefined : (
    <ActivationBar
      buttonTestID="week_view_screen_active_programme_button"
      loading={loading}
      inset={inset}
      failed={activation.failed}
      onActivate={() => void openActivationSheet()}
    />
  );

  // Offline with nothing kept for this page: said in words, with a way on, not placeholders.
  if (weekLoad.offline && week === null) {
    // Comes after the hooks so that each render calls the same ones. Both conditions are needed: a
    // week that is already held is shown even when the load reports being offline.
    return (
      <BrivexScreen testID="week_view_screen" crossAxisAlignment="center" sidePadding>
        <NeedsConnectionNotice onTryAgain={weekLoad.reload} onBack={onBack} />
      </BrivexScreen>
    );
  }
  // Tiles are numbered from their position, so index 0 reads "Session 1". Keys and test ids join
  // uid and index: a session s1 placed first and third gives s1_0 and s1_2, labelled 1 and 3, and
  // both open s1. The four placeholders are 0.4 of the column high, 320 each at 800, with the same
  // 34 below them as the tiles.
  return (
    <BrivexSliverScreen
      testID="week_view_screen"
      expandedHeight={height * 0.2}
      collapsedHeight={height * 0.2}
      header={header}
      pinnedBar={activationBar}
      pinnedBarHeight={
        activation.failed ? ACTIVATION_BAR_HEIGHT.withMessage : ACTIVATION_BAR_HEIGHT.plain
      }
    >
      {loading ? (
        <LoadingPanel testID="loading_panel_week_heading" height={36} radius={15} />
      ) : (
        <PrimaryTitleText
          testID="week_heading"
          text={week.name}
          fontSize={36}
          color={colors.lightText}
        />
      )}
      <View style={{ height: 46 }} />
      {loading ? (
        <View testID="loading_placeholders" style={{ alignSelf: 'stretch' }}>
          {[0, 1, 2, 3].map((index) => (
            <View key={index} style={{ paddingBottom: 34 }}>
              <LoadingPanel testID={`loading_panel_${index}`} height={height * 0.4} radius={15} />
            </View>
          ))}
        </View>
      ) : (
        <View style={{ alignSelf: 'stretch' }}>
          {week.sessions.map((session, index) => (
            <View key={`${session.uid}_${index}`} style={{ paddingBottom: 34 }}>
              <ImageButton
                testID={`${session.uid}_${index}`}
                title={session.name}
                subtitle={`Session ${index + 1}`}
                image={session.mainImageUrl}
                isNetworkImage
                height={260}
                titleSize={36}
                textPadding={20}
                cornerRadius={22}
                shaded
                isActive={false}
                onPressed={() => onOpenRoute('session_view', { sessionId: session.uid })}
              />
            </View>
          ))}
        </View>
      )}
      <View style={{ height: 500 }} />
    </BrivexSliverScreen>
  );
}
