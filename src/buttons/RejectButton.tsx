/*
 * Fixes the size, outline and wording of a pill for skipping, leaving the press handling and the
 * frame to the shared pill component.
 */
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { Pill } from './PillButton';

export interface RejectButtonProps {
  onTap: () => void;
  testID?: string;
}

/** A small gold-outlined "SKIP" pill, 115 x 55. */
export function RejectButton({ onTap, testID }: RejectButtonProps) {
  return (
    <Pill onTap={onTap} fill="outline" width={115} height={55} testID={testID}>
      <PrimaryBodyText text="SKIP" fontSize={24} fontWeight={500} color={colors.white} />
    </Pill>
  );
}
