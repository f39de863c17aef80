import { TextInput } from 'react-admin';

/**
 * The lists' search box. Inside a filter bar the framework draws the label in a way that does
 * not name the field, so the field is named itself.
 */
export function SearchFilter({ alwaysOn: _alwaysOn }: { source?: string; alwaysOn?: boolean }) {
  return (
    <TextInput source="q" label="Search" slotProps={{ htmlInput: { 'aria-label': 'Search' } }} />
  );
}
