import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { SharingUnavailableError, type ExportDownload } from './export-file-types';

export {
  ExportStatusError,
  SharingUnavailableError,
  type ExportDownload,
} from './export-file-types';

/** How long a download may take before it is given up and told as a failure. */
const DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * On the phone: the backend's file is downloaded straight to the cache directory (never held
 * whole in memory) and handed to the share sheet, from which the athlete saves or sends it.
 * Resolves once the sheet is closed. The next export of the same name replaces the file; the
 * system clears the cache in time.
 */
export async function deliverExport(download: ExportDownload): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const target = new File(Paths.cache, download.name);
  // Refused for a status other than 2xx, so an error page is never shared as the data.
  const file = await withTimeout(
    File.downloadFileAsync(download.url, target, { headers: download.headers, idempotent: true }),
    DOWNLOAD_TIMEOUT_MS,
  );
  await Sharing.shareAsync(file.uri, {
    mimeType: download.mimeType,
    UTI: download.uti,
    dialogTitle: download.name,
  });
}

/** `promise`, or a rejection once `ms` have passed without its answer. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
