import type { FastifyError, FastifyInstance } from 'fastify';
import { GameError, GameRefusal } from '../game/errors';

function reason(status: number): string {
  if (status === 404) return 'Not Found';
  if (status === 413) return 'Payload Too Large';
  if (status === 415) return 'Unsupported Media Type';
  if (status === 429) return 'Too Many Requests';
  return status >= 500 ? 'Internal Server Error' : 'Bad Request';
}

/**
 * Refusals go out as their bare text (the app compares some of them whole); every other failure as JSON with
 * a message. Anything unforeseen is logged and answered without its details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof GameRefusal) {
      return reply.code(error.status).type('text/plain; charset=utf-8').send(error.text);
    }
    if (error instanceof GameError) {
      return reply.code(400).send({ statusCode: 400, error: reason(400), message: error.message });
    }
    if (error.validation) {
      const where = error.validationContext ?? 'request';
      return reply
        .code(400)
        .send({ statusCode: 400, error: reason(400), message: `${where} ${error.message}`.trim() });
    }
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
