import { liftSlug } from '@brivex/protocol';
import { useQuery } from '@tanstack/react-query';
import { useWatch } from 'react-hook-form';
import { AutocompleteInput, useDataProvider, useSourceContext } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { liftChoices, typedLift } from './lift-choices';

/**
 * Which lift an exercise trains, chosen from the exercise library (or typed, as a slug): the
 * athletes' sets of every exercise of one lift make one history. Left empty, the exercise is
 * saved with the slug of its name.
 */
export function LiftInput() {
  const data = useDataProvider<CoachDataProvider>();
  const { getSource } = useSourceContext();
  const name = (useWatch({ name: getSource('name') }) as string | undefined) ?? '';
  const current = useWatch({ name: getSource('lift') }) as string | null | undefined;
  const library = useQuery({
    queryKey: ['lifts'],
    queryFn: () => data.lifts(),
    staleTime: Number.POSITIVE_INFINITY,
  });
  const fallback = liftSlug(name);
  return (
    <AutocompleteInput
      source="lift"
      label="Lift"
      choices={liftChoices(library.data ?? [], name, current)}
      onCreate={(text) => typedLift(text ?? '') ?? undefined}
      createItemLabel="Use the lift “%{item}”"
      helperText={
        library.isError
          ? "The exercise library could not be loaded; type the lift's slug"
          : fallback === ''
            ? 'Which lift this exercise trains'
            : `Left empty: ${fallback}`
      }
      sx={{ minWidth: 320 }}
    />
  );
}
