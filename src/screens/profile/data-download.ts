import type { ExportFormat } from '@brivex/protocol';
import { recordError } from '@/errors/record-error';
import {
  deliverExport,
  SharingUnavailableError,
  type ExportDownload,
} from '@/services/export-files';
import { exportSource } from './loads';
import { DOWNLOADS, exportFileName } from './profile-data-texts';

export type DownloadOutcome =
  { state: 'done'; name: string } | { state: 'failed' } | { state: 'unavailable' };

export interface DownloadDeps {
  /** The address and credentials of the file in a format; throws when nobody is signed in. */
  source: (format: ExportFormat) => { url: string; headers: Record<string, string> };
  deliver: (download: ExportDownload) => Promise<void>;
  now: () => Date;
}

const appDeps = (): DownloadDeps => ({
  source: exportSource,
  deliver: deliverExport,
  now: () => new Date(),
});

/**
 * Downloads the user's data in `format` and hands it over as the platform does (a browser
 * download, the phone's share sheet). Never throws: a failure is recorded and answered as the
 * outcome the screen tells.
 */
export async function downloadExport(
  format: ExportFormat,
  deps: DownloadDeps = appDeps(),
): Promise<DownloadOutcome> {
  const name = exportFileName(format, deps.now());
  const { mimeType, uti } = DOWNLOADS[format];
  try {
    await deps.deliver({
      ...deps.source(format),
      name,
      mimeType,
      uti,
    });
    return { state: 'done', name };
  } catch (error) {
    recordError(error);
    return error instanceof SharingUnavailableError
      ? { state: 'unavailable' }
      : { state: 'failed' };
  }
}
