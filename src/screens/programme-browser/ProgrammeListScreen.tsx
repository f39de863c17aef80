import { ProgrammeTilesPage, type ProgrammeChoiceCallbacks } from './ProgrammeTiles';

export interface ProgrammeListScreenProps extends ProgrammeChoiceCallbacks {
  title: string;
  /** The kind of programmes to list: "all", "competition" or "offseason". */
  programmeType: string;
  onBack: () => void;
}

/** The programme home with a back control: where the catalogue lands after the builder. */
export function ProgrammeListScreen({ title, programmeType, ...rest }: ProgrammeListScreenProps) {
  return (
    <ProgrammeTilesPage
      {...rest}
      testID="programme_list_screen"
      title={title}
      programmeType={programmeType}
      endSpace={0.25}
    />
  );
}
