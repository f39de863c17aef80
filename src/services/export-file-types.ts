/** One file of the athlete's data, as the backend streams it. */
export interface ExportDownload {
  /** Where the backend serves it. */
  url: string;
  /** The signed-in user's credentials for it. */
  headers: Record<string, string>;
  /** The file's name where it is saved. */
  name: string;
  mimeType: string;
  /** The uniform type identifier iOS's share sheet wants for the file. */
  uti: string;
}

/** The platform has no way to hand over a file (a phone build without a share sheet). */
export class SharingUnavailableError extends Error {
  constructor() {
    super('This device cannot save or share files');
    this.name = 'SharingUnavailableError';
  }
}

/** The backend did not send the file. */
export class ExportStatusError extends Error {
  constructor(readonly status: number) {
    super(`The export was answered ${status}`);
    this.name = 'ExportStatusError';
  }
}
