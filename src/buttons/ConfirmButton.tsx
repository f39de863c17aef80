import type { DimensionValue } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, flatShadow } from '@/theme';
import { Pill } from './PillButton';

export interface ConfirmButtonProps {
  onTap: () => void;
  label: string;
  /** 115 unless a parent stretches the button across a wider space. */
  width?: DimensionValue;
  testID?: string;
}

/** A small gold pill with a soft shadow, 115 x 55. */
export function ConfirmButton({ onTap, label, width = 115, testID }: ConfirmButtonProps) {
  return (
    <Pill onTap={onTap} fill="gold" width={width} height={55} shadow={flatShadow} testID={testID}>
      <PrimaryBodyText
        text={label}
        fontSize={24}
        fontWeight={700}
        color={colors.defaultText}
        numberOfLines={1}
      />
    </Pill>
  );
}
