import type { FastifyPluginAsync } from 'fastify';
import type { DevOutbox } from '../game/mailer';
import { isLoopback } from '../http/loopback';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only registered when no SMTP address is set: the developer reads PIN mails here. The mails hold every PIN,
 * so the outbox answers only while the service listens on a loopback address (or on none, in tests); on any
 * other address it does not exist.
 */
export const devOutboxRoutes: FastifyPluginAsync<{ outbox: DevOutbox }> = (app, { outbox }) => {
  app.addHook('onRequest', (request, reply, done) => {
    const address = app.server.address();
    if (address !== null && (typeof address === 'string' || !isLoopback(address.address))) {
      void reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `No route ${request.method} ${request.url.split('?')[0] ?? ''}`,
      });
      return;
    }
    done();
  });
  app.get('/dev/mail', () => [...outbox.entries].reverse());
  app.get('/dev/mail/page', (_request, reply) => {
    const rows = [...outbox.entries]
      .reverse()
      .map(
        (m) =>
          `<article><h2>${escapeHtml(m.subject)}</h2><p>To ${escapeHtml(m.to)} at ${escapeHtml(m.time)}</p>` +
          `<pre>${escapeHtml(m.text)}</pre></article>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Outbox</title></head><body>` +
          `<h1>Development outbox</h1>${rows === '' ? '<p>No mail yet.</p>' : rows}</body></html>`,
      );
  });
  return Promise.resolve();
};
