import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { Pill } from './PillButton';

export interface DeclineButtonProps {
  onTap: () => void;
  testID?: string;
}

/** A gold-outlined "NO" pill across the full width; its height comes from the parent. */
export function DeclineButton({ onTap, testID }: DeclineButtonProps) {
  return (
    <Pill onTap={onTap} fill="outline" width="100%" height="100%" testID={testID}>
      <PrimaryBodyText text="NO" fontSize={26} fontWeight={600} color={colors.lightText} />
    </Pill>
  );
}
