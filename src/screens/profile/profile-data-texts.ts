import type { ExportFormat, LoadUnit } from '@brivex/protocol';

export const UNIT_HEADING = 'Units';

/** The unit choice's radio labels, read out in full; the short unit is drawn on the button. */
export const UNIT_NAMES: Readonly<Record<LoadUnit, string>> = {
  kg: 'Kilograms (kg)',
  lb: 'Pounds (lb)',
};

export const UNIT_HELP = 'Loads are shown in this unit. What you logged stays as you entered it.';
export const UNIT_SAVING = 'Saving…';
export const UNIT_FAILED = 'Your unit could not be saved. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

export const DOWNLOAD_HEADING = 'Your data';
export const DOWNLOAD_HELP =
  'Everything the service keeps about you as a JSON file, and your logged sets as a CSV file for a spreadsheet.';

/** The two downloads: what the button says, the file it makes, how the file is typed. */
export const DOWNLOADS: Readonly<
  Record<ExportFormat, { label: string; stem: string; mimeType: string; uti: string }>
> = {
  json: {
    label: 'Download my data',
    stem: 'brivex-data',
    mimeType: 'application/json',
    uti: 'public.json',
  },
  csv: {
    label: 'Download my sets (CSV)',
    stem: 'brivex-sets',
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
  },
};

export const DOWNLOAD_WORKING = 'Preparing your file…';

/** Told once the file is handed over, with its name so it can be found. */
export const downloadDone = (name: string) => `Saved as ${name}.`;

export const DOWNLOAD_FAILED =
  'Your data could not be downloaded. Check your connection and try again.';
export const DOWNLOAD_UNAVAILABLE =
  'This device cannot save or share files, so your data could not be downloaded.';

/** The file's name for `format` on a day ("brivex-data-2027-01-03.json"). */
export function exportFileName(format: ExportFormat, now: Date): string {
  const day = [
    now.getFullYear(),
    String(now.getMonth() + 1).padStart(2, '0'),
    String(now.getDate()).padStart(2, '0'),
  ].join('-');
  return `${DOWNLOADS[format].stem}-${day}.${format}`;
}
