import type { FastifyPluginAsync } from 'fastify';
import type { DevOutbox } from '../game/mailer';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only registered when no SMTP address is set: the developer reads PIN mails here. */
export const devOutboxRoutes: FastifyPluginAsync<{ outbox: DevOutbox }> = (app, { outbox }) => {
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
