import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../http-error';
import { checkStorableText, decodeUtf8 } from './text-check';

/** JSON bodies as strict UTF-8, and no text anywhere in a request that could not be stored. */
export default fp(
  async function jsonBody(app: FastifyInstance) {
    // The app sends its JSON content type on DELETE requests too, without a body.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : decodeUtf8(body);
      if (text === undefined) {
        done(badRequest('the body is not valid UTF-8'), undefined);
        return;
      }
      if (text === '' && request.method === 'DELETE') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    });
    app.addHook('preHandler', async (request) => {
      checkStorableText({
        path: request.params,
        query: request.query,
        // An upload's bytes are no text (and arrive as a stream): only parsed JSON is walked.
        body:
          Buffer.isBuffer(request.body) || request.body instanceof Readable
            ? undefined
            : request.body,
        token: request.uid,
      });
    });
  },
  { name: 'json-body' },
);
