import { MainActionButton } from '@/buttons/MainActionButton';

export interface ExerciseButtonProps {
  testID: string;
  name: string;
  intensity: number;
  onTap: () => void;
}

/** An exercise of a session that is looked at rather than trained: its name and intensity icon. */
export function ExerciseButton({ testID, name, intensity, onTap }: ExerciseButtonProps) {
  return (
    <MainActionButton
      testID={testID}
      label={name}
      onTap={onTap}
      showLogo
      intensity={intensity}
      height={74}
      gradient={false}
      fontWeight={400}
      alignment="left"
      fitHeight
    />
  );
}
