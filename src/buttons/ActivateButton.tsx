import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { Pill } from './PillButton';

export interface ActivateButtonProps {
  onTap: () => void;
  label: string;
  testID?: string;
}

/** A gold pill across the full width; its height comes from the parent. */
export function ActivateButton({ onTap, label, testID }: ActivateButtonProps) {
  return (
    <Pill onTap={onTap} fill="gold" width="100%" height="100%" testID={testID}>
      <PrimaryBodyText text={label} fontSize={26} fontWeight={600} color={colors.defaultText} />
    </Pill>
  );
}
