import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/game/mailer';

interface Received {
  from: string;
  to: string[];
  secure: boolean;
  user: string | undefined;
  body: string;
}

let tls: { key: Buffer; cert: Buffer };
beforeAll(() => {
  // A certificate of this run only: a real server's would be checked, this one is trusted by the test.
  const dir = mkdtempSync(join(tmpdir(), 'smtp-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      'key.pem',
      '-out',
      'cert.pem',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  tls = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
});

const servers: SMTPServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) {
    await new Promise<void>((resolve) => {
      server.close(() => {
        resolve();
      });
    });
  }
});

async function smtpServer(options: SMTPServerOptions): Promise<{ port: number; received: Received[] }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    ...options,
    authOptional: true,
    onAuth(auth, _session, callback) {
      if (auth.username === 'game' && auth.password === 'secret') callback(null, { user: auth.username });
      else callback(new Error('wrong credentials'));
    },
    onData(stream, session, callback) {
      let body = '';
      stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((r) => r.address),
          secure: session.secure,
          user: typeof session.user === 'string' ? session.user : undefined,
          body,
        });
        callback();
      });
    },
  });
  // A client that gives up on the certificate closes the connection; the server reports it, nothing more.
  server.on('error', () => undefined);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.server.address() as AddressInfo).port, received };
}

const PIN_MAIL = { to: 'anna@example.org', subject: 'Your PIN', text: 'Your PIN is 4711.' };

describe('mail to a real SMTP server', () => {
  it.each([
    ['without TLS', { disabledCommands: ['STARTTLS'] }, 'smtp://game:secret@127.0.0.1:PORT', false],
    [
      'upgraded with STARTTLS',
      { ...{} },
      'smtp://game:secret@127.0.0.1:PORT?tls.rejectUnauthorized=false',
      true,
    ],
    [
      'over TLS from the start',
      { secure: true },
      'smtps://game:secret@127.0.0.1:PORT?tls.rejectUnauthorized=false',
      true,
    ],
  ] as const)('delivers the PIN mail %s, signed in', async (_how, options, url, secure) => {
    const { port, received } = await smtpServer({
      ...(options as SMTPServerOptions),
      ...(secure ? tls : {}),
      // Plain-text sign-in only where the test means it.
      allowInsecureAuth: !secure,
    });
    const mailer = new SmtpMailer(
      url.replace('PORT', String(port)),
      'Prediction game <no-reply@game.example>',
    );
    await mailer.send(PIN_MAIL);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      from: 'no-reply@game.example',
      to: ['anna@example.org'],
      secure,
      user: 'game',
    });
    expect(received[0]?.body).toContain('Subject: Your PIN');
    expect(received[0]?.body).toContain('Your PIN is 4711.');
  });

  it('fails the send when the server refuses the credentials, rather than losing the mail silently', async () => {
    const { port, received } = await smtpServer({ disabledCommands: ['STARTTLS'], allowInsecureAuth: true });
    const mailer = new SmtpMailer(`smtp://game:wrong@127.0.0.1:${port}`, 'game@example.org');
    await expect(mailer.send(PIN_MAIL)).rejects.toThrow();
    expect(received).toEqual([]);
  });

  it('refuses a server whose certificate it cannot check', async () => {
    const { port, received } = await smtpServer({ secure: true, ...tls });
    const mailer = new SmtpMailer(`smtps://game:secret@127.0.0.1:${port}`, 'game@example.org');
    await expect(mailer.send(PIN_MAIL)).rejects.toThrow(/certificate/);
    expect(received).toEqual([]);
  });
});
