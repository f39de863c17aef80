/*
 * Asks whether an off-season session is for building skill or for peaking. It explains the choice,
 * offers two image tiles and reports the tapped one through onSelect, storing nothing itself.
 */
import { ImageButton } from '@/buttons/ImageButton';
import { BuilderBody, BuilderLabel, BuilderSessionPage, Gap } from './builder-page';
import { useColumn } from '@/utils/column';

export interface IntentionScreenProps {
  onBack: () => void;
  sessionIndex: number;
  /** Called with "accumulation" or "intensification". */
  onSelect: (intention: string) => void;
}

const INTENTION_TEXT =
  'Please select if you wish to build skill or peak your lifts, skill will give the primary goal of improving technically on different intricate points of the lift, peak will have the main outcome as building to a new one rep max. We suggest rotating phases of skill and peaking.';

/** An off-season session's intention: building skill or peaking. */
export function IntentionScreen({ onBack, sessionIndex, onSelect }: IntentionScreenProps) {
  // Tile heights follow the column: at a height of 800 each tile is 120 high.
  const { height } = useColumn();
  // The intention string serves as the value reported, the end of the testID and part of the
  // image's file name, so renaming one means renaming its bundled picture as well.
  const tile = (title: string, intention: string) => (
    <ImageButton
      testID={`intention_${intention}`}
      title={title}
      subtitle=""
      image={`assets/images/intention_${intention}.png`}
      height={height * 0.15}
      titleSize={36}
      textPadding={20}
      cornerRadius={10}
      shaded
      isActive={false}
      isNetworkImage={false}
      onPressed={() => onSelect(intention)}
    />
  );
  return (
    <BuilderSessionPage
      testID="intention_screen"
      sessionIndex={sessionIndex}
      onBack={onBack}
      bottomSpace={0.2}
    >
      <BuilderLabel text="Intention" testID="intention_text" />
      <Gap height={20} />
      <BuilderBody text={INTENTION_TEXT} />
      <Gap height={30} />
      {tile('ACCUMULATION', 'accumulation')}
      <Gap height={30} />
      {tile('INTENSIFICATION', 'intensification')}
    </BuilderSessionPage>
  );
}
