import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BuildProgrammeImageButton,
  PROGRAMME_TILE_SHARE,
  ProgrammeImageButton,
} from '@/buttons/ImageButton';
import { BackBar } from '@/buttons/BackBar';
import { MainActionButton } from '@/buttons/MainActionButton';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { useProgrammeModel } from '@/providers/shell-scope';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { usePrefetchCustomProgrammes } from '@/screens/custom-programmes/loads';
import { useActiveProgrammeTile, useProgrammes } from './loads';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { useColumn } from '@/utils/column';

/** What the programme home and the list screen are given by the catalogue's route table. */
export interface ProgrammeChoiceCallbacks {
  /** Opens a catalogue programme. */
  onSelectProgramme: (programmeId: string) => void;
  /** Opens one of the user's own programmes: the active one, when it is custom. */
  onSelectCustomProgramme: (programme: ProgrammeResponse) => void;
  onViewCustomProgrammes: () => void;
  onBuildProgramme: () => void;
}

interface ProgrammeTilesPageProps extends ProgrammeChoiceCallbacks {
  testID: string;
  title: string;
  programmeType: string;
  /** Present on the list screen: its back control. */
  onBack?: () => void;
  /** The share of the screen height left free below the tiles. */
  endSpace: number;
}

/**
 * The catalogue's tile page: the custom-programmes button, the build tile, the active
 * programme's tile and one tile per programme. Loads once when it opens: the programmes of
 * `programmeType` and, when the user has one, the active programme (read once, not watched).
 */
export function ProgrammeTilesPage({
  testID,
  title,
  programmeType,
  onBack,
  endSpace,
  onSelectProgramme,
  onSelectCustomProgramme,
  onViewCustomProgrammes,
  onBuildProgramme,
}: ProgrammeTilesPageProps) {
  const programmeModel = useProgrammeModel();
  const { width, height } = useColumn();
  // Read once when the page opens, not watched.
  const [activeId] = useState(() => programmeModel.activeProgramme);
  const programmesLoad = useProgrammes(programmeType);
  const programmes = programmesLoad.value;
  const activeProgramme = useActiveProgrammeTile(activeId).value;
  // The way to the custom programmes' list is on this page.
  usePrefetchCustomProgrammes(programmes !== null);

  const tile = width * PROGRAMME_TILE_SHARE;
  const placeholders = [0, 1, 2, 3].map((index) => (
    <LoadingPanel
      key={index}
      testID={`loading_panel_${index}`}
      width={tile}
      height={tile}
      radius={15}
    />
  ));
  const loaded = programmes !== null;

  return (
    <BrivexScreen testID={testID} crossAxisAlignment="start" sidePadding>
      {onBack ? <BackBar onBack={onBack} /> : null}
      <View style={{ height: height * 0.03 }} />
      <PrimaryTitleText text={title} fontSize={40} color={colors.gold} />
      <View style={{ height: height * 0.025 }} />
      {programmesLoad.offline && !loaded ? (
        <NeedsConnectionNotice onTryAgain={programmesLoad.reload} onBack={onBack} />
      ) : null}
      <View style={styles.fullWidth}>
        <MainActionButton
          label="View Custom Programmes"
          onTap={onViewCustomProgrammes}
          height={74}
          gradient
          fontWeight={600}
          alignment="center"
        />
      </View>
      <View style={{ height: 16 + height * 0.025 }} />
      <View style={styles.row} testID="programme_tiles_top">
        {loaded ? (
          <>
            <BuildProgrammeImageButton onPressed={onBuildProgramme} />
            {activeProgramme !== null ? (
              <ProgrammeImageButton
                testID="current_active_programme_button"
                title={activeProgramme.name}
                image={activeProgramme.mainImageUrl}
                isActive
                onPressed={() => {
                  // The catalogue's view reads only catalogue programmes. Every one of them is
                  // listed under "all", so there an active programme the list lacks is one of
                  // the user's own; a list of one type cannot tell.
                  const custom =
                    programmeType === 'all' &&
                    !programmes.some((listed) => listed.uid === activeProgramme.uid);
                  if (custom) onSelectCustomProgramme(activeProgramme);
                  else onSelectProgramme(activeProgramme.uid);
                }}
              />
            ) : null}
          </>
        ) : (
          placeholders
        )}
      </View>
      <View style={{ height: height * 0.025 }} />
      <PrimaryBodyText text="Programmes" fontSize={20} fontWeight={900} color={colors.lightText} />
      <View style={{ height: height * 0.03 }} />
      <View style={styles.row} testID="programme_tiles">
        {loaded
          ? programmes.map((stub) => (
              <ProgrammeImageButton
                key={stub.uid}
                testID={`image_button_${stub.uid}`}
                title={stub.name}
                image={stub.mainImageUrl}
                isActive={false}
                onPressed={() => onSelectProgramme(stub.uid)}
              />
            ))
          : placeholders}
      </View>
      <View style={{ height: height * endSpace }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 15,
  },
});
