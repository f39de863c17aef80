import { ProgrammeTilesPage, type ProgrammeChoiceCallbacks } from './ProgrammeTiles';

export type ProgrammeHomeScreenProps = ProgrammeChoiceCallbacks;

/**
 * The first screen of the catalogue. The active programme's tile opens that programme, as it
 * does on the list screen: a tile that does nothing on one screen and opens on the other reads
 * as a fault.
 */
export function ProgrammeHomeScreen(props: ProgrammeHomeScreenProps) {
  return (
    <ProgrammeTilesPage
      {...props}
      testID="programme_home_screen"
      title="All Programmes"
      programmeType="all"
      endSpace={0.5}
    />
  );
}
