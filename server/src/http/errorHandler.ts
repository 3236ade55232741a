/*
 * Turns errors thrown while a request is handled, and requests that match no route, into the
 * service's answers. The error handler tries the known kinds in turn, from deliberate refusals
 * through bad input and storage trouble to other 4xx errors, and the first match sends the reply;
 * what is left is logged and becomes a 500. Storage failures of all requests are counted in one
 * shared log, which a timer also drives until the service closes.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { GameError, GameRefusal } from '../game/errors';
import {
  STORAGE_ANSWER,
  STORAGE_LOG_WINDOW_MS,
  StorageFailureLog,
  storageConditionOf,
} from './storageFailures';
import { StoreInputError } from '../store/sql';

function reason(status: number): string {
  if (status === 404) return 'Not Found';
  if (status === 413) return 'Payload Too Large';
  if (status === 415) return 'Unsupported Media Type';
  if (status === 429) return 'Too Many Requests';
  if (status === 503) return 'Service Unavailable';
  return status >= 500 ? 'Internal Server Error' : 'Bad Request';
}

/**
 * Refusals go out as their bare text (the app compares some of them whole); every other failure as JSON with
 * a message. Anything unforeseen is logged and answered without its details.
 */
export function installErrorHandler(app: FastifyInstance, storageLog?: StorageFailureLog): void {
  const storage =
    storageLog ??
    new StorageFailureLog((line) => {
      app.log.error(line);
    });
  // `record` looks at the minute only when another failure comes, so without this timer the last
  // counts and the line that ends an episode would wait for the next failure.
  const minutes = setInterval(() => {
    storage.tick();
  }, STORAGE_LOG_WINDOW_MS);
  minutes.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(minutes);
    done();
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof GameRefusal) {
      return reply.code(error.status).type('text/plain; charset=utf-8').send(error.text);
    }
    if (error instanceof GameError || error instanceof StoreInputError) {
      return reply.code(400).send({ statusCode: 400, error: reason(400), message: error.message });
    }
    if (error.validation) {
      const where = error.validationContext ?? 'request';
      return reply
        .code(400)
        .send({ statusCode: 400, error: reason(400), message: `${where} ${error.message}`.trim() });
    }
    // Asked before the status is looked at: an ENOSPC error carries no HTTP status, so it would
    // end below as a 500 with a log entry per request.
    const condition = storageConditionOf(error);
    if (condition !== undefined) {
      storage.record(condition, error);
      return reply
        .code(503)
        .header('retry-after', condition === 'busy' ? '5' : '60')
        .send({ statusCode: 503, error: reason(503), message: STORAGE_ANSWER[condition] });
    }
    // A 413 keeps its status and message, while a thrown 502 or an error without a status ends as
    // 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ statusCode: status, error: reason(status), message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ statusCode: 500, error: reason(500), message: 'The service failed.' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      statusCode: 404,
      error: reason(404),
      message: `No route ${request.method} ${request.url.split('?')[0] ?? ''}`,
    }),
  );
}
