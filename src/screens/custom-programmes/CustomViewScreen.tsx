import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { CustomPlaceholder } from './CustomPlaceholder';

export interface CustomViewScreenProps {
  onBack: () => void;
  onSelectProgramme: (programme: ProgrammeResponse) => void;
}

/** The user's custom programmes, titled "Custom Programmes". */
export function CustomViewScreen({ onBack }: CustomViewScreenProps) {
  return <CustomPlaceholder onBack={onBack} />;
}
