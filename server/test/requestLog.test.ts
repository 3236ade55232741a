import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { testGame, type TestGame } from './helpers';

let game: TestGame;
let folder: string;
beforeEach(async () => {
  game = await testGame();
  folder = mkdtempSync(join(tmpdir(), 'request-log-'));
});
afterEach(async () => {
  await game.app.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The "request completed" lines in the log file so far, by their status. */
function completedLines(file: string): number[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { msg?: string; res?: { statusCode?: number } })
    .filter((line) => line.msg === 'request completed')
    .map((line) => line.res?.statusCode ?? 0);
}

describe('the request log written in batches', () => {
  it('writes a lone line out soon, and what it still holds when the service closes', async () => {
    const file = join(folder, 'service.log');
    const logged = await buildApp({
      store: game.store,
      clock: () => game.clock.now,
      content: false,
      logger: { level: 'info', file },
    });
    let closed = false;
    try {
      await logged.listen({ port: 0, host: '127.0.0.1' });
      const address = logged.server.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/Api/Sports/LoadModel`;
      // Through the route (which builds the kept bytes), then the fast way: far fewer bytes than a batch.
      const tag = (await fetch(url)).headers.get('etag') ?? '';
      expect((await fetch(url)).status).toBe(200);
      const deadline = Date.now() + 5000;
      while (completedLines(file).length < 2 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));
      expect(completedLines(file)).toEqual([200, 200]);
      // Closing right after an answer loses not its line.
      expect((await fetch(url, { headers: { 'if-none-match': tag } })).status).toBe(304);
      await logged.close();
      closed = true;
      expect(completedLines(file)).toEqual([200, 200, 304]);
    } finally {
      if (!closed) await logged.close();
    }
  });
});
