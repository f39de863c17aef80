import type { ExportFormat } from '@brivex/protocol';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

/** Where the user's data in `format` is read from, with the credentials the read needs. */
export function exportSource(format: ExportFormat): {
  url: string;
  headers: Record<string, string>;
} {
  const api = get(BrivexApi);
  return { url: api.exportUrl(format), headers: api.exportHeaders() };
}
