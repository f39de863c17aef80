import {
  ExportStatusError,
  SharingUnavailableError,
  type ExportDownload,
} from './export-file-types';

export {
  ExportStatusError,
  SharingUnavailableError,
  type ExportDownload,
} from './export-file-types';

/** How long a download may take before it is given up and told as a failure. */
const DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * In a browser: the backend's file is fetched with the user's credentials and saved as a
 * download under its name. The object address is let go a moment later, once the browser has
 * started reading it.
 */
export async function deliverExport(download: ExportDownload): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new SharingUnavailableError();
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
  let blob: Blob;
  try {
    const response = await fetch(download.url, {
      headers: download.headers,
      signal: controller.signal,
    });
    if (!response.ok) throw new ExportStatusError(response.status);
    blob = await response.blob();
  } finally {
    clearTimeout(timer);
  }
  const url = URL.createObjectURL(new Blob([blob], { type: download.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = download.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
