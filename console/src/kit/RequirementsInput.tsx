import { TextInput } from 'react-admin';
import { formatWords, parseWords } from './typed-words';

/** An exercise's requirements, typed as one comma-separated line. */
export function RequirementsInput({ source = 'requirements' }: { source?: string }) {
  return (
    <TextInput
      source={source}
      label="Requirements (comma-separated)"
      format={formatWords}
      parse={parseWords}
    />
  );
}
