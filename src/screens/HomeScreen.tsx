import { View } from 'react-native';
import { useWatch } from '@/providers/change-notifier';
import { useProgrammeModel } from '@/providers/shell-scope';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { ImageButton } from '@/buttons/ImageButton';
import { SessionCarousel } from '@/screens/user-programme/SessionCarousel';
import { CoachNews } from '@/screens/coach-loop/CoachNews';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { colors } from '@/theme';
import { NO_ACTIVE_PROGRAMMES } from './home-texts';
import { useColumn } from '@/utils/column';

export interface HomeScreenProps {
  /** The user asked to build a programme (there is no active one). */
  onBuildProgramme: () => void;
  /** The user picked a session of the active programme. */
  onChooseSession: (sessionId: string) => void;
}

/**
 * The training home: a placeholder while the training data loads, then either the offer to
 * build a programme or the active programme's sessions.
 */
export function HomeScreen({ onBuildProgramme, onChooseSession }: HomeScreenProps) {
  const programmeModel = useProgrammeModel();
  const isLoading = useWatch(programmeModel, (model) => model.isLoading);
  const activeProgramme = useWatch(programmeModel, (model) => model.activeProgramme);
  const { height } = useColumn();
  const noProgramme = activeProgramme === '';

  let main;
  if (isLoading) {
    main = <LoadingPanel testID="home_loading" width={285} height={285} radius={15} />;
  } else if (noProgramme) {
    main = (
      <ImageButton
        testID="choose_programme"
        title="BUILD PROGRAMME"
        titleSize={36}
        image="assets/images/button_1.png"
        isNetworkImage={false}
        subtitle=""
        height={285}
        width={285}
        textPadding={20}
        cornerRadius={0}
        shaded={false}
        isActive={false}
        onPressed={onBuildProgramme}
      />
    );
  } else {
    main = <SessionCarousel onChooseSession={onChooseSession} />;
  }

  return (
    <BrivexScreen testID="home_screen" crossAxisAlignment="center" sidePadding={noProgramme}>
      {/* After the training data: the news may switch the programme it just read. */}
      {isLoading ? null : <CoachNews onOpenSession={onChooseSession} />}
      <View style={{ height: height * 0.15 }} />
      {main}
      <View style={{ height: height * 0.05 }} />
      {!isLoading && noProgramme ? (
        <View style={{ width: 210 }}>
          <PrimaryBodyText
            text={NO_ACTIVE_PROGRAMMES}
            fontSize={22}
            color={colors.mutedGrey}
            centred
          />
        </View>
      ) : null}
    </BrivexScreen>
  );
}
