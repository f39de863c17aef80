import { Readable } from 'node:stream';
import { EXPORT_FILE_NAMES, type ExportFormat } from '@brivex/protocol';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../progress/store';
import { objectOf, type UidParams } from '../schemas';

const exportQuery = objectOf({ format: { type: 'string', enum: ['json', 'csv'] } }, []);

const CONTENT_TYPES: Record<ExportFormat, string> = {
  json: 'application/json; charset=utf-8',
  csv: 'text/csv; charset=utf-8; header=present',
};

/** The athlete's own data as a file: everything as JSON, or the logged sets as CSV. */
export default async function exportRoutes(app: FastifyInstance) {
  app.get<{ Params: UidParams; Querystring: { format?: ExportFormat } }>(
    '/api/users/:uid/export',
    { schema: { querystring: exportQuery } },
    async (request, reply) => {
      const { uid } = request.params;
      const format = request.query.format ?? 'json';
      await requireUser(app, uid);
      const chunks = format === 'csv' ? app.exports.csv(uid) : app.exports.json(uid, app.now());
      return (
        reply
          .type(CONTENT_TYPES[format])
          .header('content-disposition', `attachment; filename="${EXPORT_FILE_NAMES[format]}"`)
          // Written anew on every request from what is kept now; no copy of it is worth keeping.
          .header('cache-control', 'no-store')
          .send(Readable.from(chunks, { objectMode: false }))
      );
    },
  );
}
