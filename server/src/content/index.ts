// The static content of the game service: configuration documents, catalogues, artwork, news feeds, match
// pages and avatars. It also runs the demo's live play-out while the service is up.

import { readFile, stat } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { AVATAR_FILES, DEFAULT_AVATAR_TAG, avatarFor } from '../../../tools/artwork/avatars';
import type { SportsDocument } from '../../../protocol';
import type { ContentPluginOptions } from '../contentContract';
import { GAMER_TAG } from '../game/accounts';
import { buildSportsDocument } from '../game/sportsDocument';
import { publicOrigin } from '../http/publicOrigin';
import { LanguageQuerySchema } from '../routes/schemas';
import { contentTag, fileTag, holdsVersion } from '../http/revalidation';
import type { TournamentRow } from '../store/tournamentTypes';
import { startDemoPlayer, type DemoPlayer } from '../tournament/demo';
import { APPLICATION_ID_PATTERN } from '../tournament/importer';
import { ContentFiles, contentAddresses, isCulture } from './addresses';
import { configurationDocument } from './configuration';
import { readContentSettings, type ContentSettings } from './contentSettings';
import { fanshopDocument } from './fanshop';
import { matchFacts } from './matchFacts';
import { matchPage } from './matchPage';
import { newsFeed } from './newsFeed';
import { teamNamesDocument } from './teamNames';
import { findTeam } from '../tournament/teamTable';

interface ContentOptions extends ContentPluginOptions {
  /** Read from the environment when absent. */
  content?: ContentSettings;
}

const FILE_STEM = /^[A-Za-z0-9_-]{1,64}$/;
const SHEETS = new Set<string>([
  ContentFiles.jerseys,
  ContentFiles.stadiums,
  ContentFiles.matchGroups,
  ContentFiles.fanshopImage,
]);
const AVATAR_NAMES = new Map<string, keyof typeof AVATAR_FILES>(
  Object.entries(AVATAR_FILES).map(([kind, file]) => [file, kind as keyof typeof AVATAR_FILES]),
);

/**
 * The data's credits. Cards and substitutions only ever come from the event database, whose licence asks
 * for its name wherever its data is shown.
 */
function creditsOf(doc: SportsDocument): string {
  const withExtras = doc.Groups.some((g) =>
    g.Matches.some((m) => m.Events.some((e) => /CARD|SUBSTITUTION/.test(e.Kind))),
  );
  return (
    'Match data: openfootball (CC0 1.0)' +
    (withExtras
      ? '; cards, substitutions and shoot-out kicks: The Fjelstul World Cup Database (CC-BY-SA 4.0)'
      : '')
  );
}

function notFound(reply: FastifyReply, what: string) {
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send({ message: `${what} does not exist.` });
}

export const contentPlugin: FastifyPluginAsync<ContentOptions> = async (app, options) => {
  const { store, clock } = options;
  const settings = options.content ?? readContentSettings(process.env, options.dataDir);

  // Without a configured address the document names the address the app used to reach us.
  const origin = (request: FastifyRequest): string => publicOrigin(request, settings.publicUrl);

  const tournamentOf = async (id: string): Promise<TournamentRow | undefined> =>
    APPLICATION_ID_PATTERN.test(id) ? store.tournaments.byKey(id) : undefined;

  // The app asks for its configuration at every start: an unchanged one costs a 304.
  app.get('/config.json', async (request, reply) => {
    const tournament = await store.tournaments.active();
    if (!tournament) return notFound(reply, 'A tournament');
    const text = JSON.stringify(
      configurationDocument(tournament, origin(request), settings, options.settings),
    );
    reply.type('application/json; charset=utf-8');
    return holdsVersion(request, reply, contentTag(text)) ? reply.code(304).send() : text;
  });

  app.get<{ Params: { file: string } }>('/config/:file', async (request, reply) => {
    const id = /^(.+)\.json$/.exec(request.params.file)?.[1];
    const tournament = id === undefined ? undefined : await tournamentOf(id);
    if (!tournament) return notFound(reply, `The configuration "${request.params.file}"`);
    return configurationDocument(tournament, origin(request), settings, options.settings);
  });

  app.get<{ Params: { id: string } }>(`/Content/:id/${ContentFiles.teamNames}`, async (request, reply) => {
    const tournament = await tournamentOf(request.params.id);
    if (!tournament) return notFound(reply, `The tournament "${request.params.id}"`);
    const teams = (await store.tournaments.teams(tournament.id)).map((t) => ({
      name: t.name,
      feedName: t.feed_name,
      names: t.names,
    }));
    return teamNamesDocument(teams);
  });

  app.get<{ Params: { id: string } }>(`/Content/:id/${ContentFiles.fanshop}`, async (request, reply) => {
    const tournament = await tournamentOf(request.params.id);
    if (!tournament) return notFound(reply, `The tournament "${request.params.id}"`);
    // A team's key is its Name, the name its articles go by; a national team may share a club's key
    // (the two are kept apart by kind, not by key) and must not be sold that club's shirts.
    const keys = (await store.tournaments.teams(tournament.id))
      .filter((t) => findTeam(t.feed_name, undefined, 'club')?.key === t.name)
      .map((t) => t.name);
    return fanshopDocument(settings.shopUrl, keys);
  });

  const folder = (id: string) => join(settings.contentDir, id);
  const wallpaperEnclosure = (tournament: TournamentRow, base: string) => (teamKey: string) => {
    if (!FILE_STEM.test(teamKey)) return undefined;
    try {
      const size = statSync(join(folder(tournament.key), 'wallpapers', `${teamKey}.png`)).size;
      return { url: contentAddresses(base, tournament.key).wallpaper(teamKey), length: size };
    } catch {
      return undefined;
    }
  };

  app.get<{ Params: { id: string; file: string } }>('/Content/:id/news/:file', async (request, reply) => {
    const tournament = await tournamentOf(request.params.id);
    const culture = /^([a-z]{2})\.rss$/.exec(request.params.file)?.[1];
    if (!tournament || culture === undefined || !isCulture(culture))
      return notFound(reply, `The feed "${request.params.file}"`);
    const doc = await buildSportsDocument(store, tournament);
    const base = origin(request);
    const withExtras = doc.Groups.some((g) =>
      g.Matches.some((m) => m.Events.some((e) => /CARD|SUBSTITUTION/.test(e.Kind))),
    );
    const copyright =
      'Match data: openfootball (CC0 1.0)' +
      (withExtras
        ? '; cards, substitutions and shoot-out kicks: The Fjelstul World Cup Database (CC-BY-SA 4.0)'
        : '');
    const xml = newsFeed(doc, {
      culture,
      applicationId: tournament.key,
      tournamentName: tournament.name,
      origin: base,
      now: clock(),
      enclosureOf: wallpaperEnclosure(tournament, base),
      copyright,
    });
    return reply.type('application/rss+xml; charset=utf-8').send(xml);
  });

  app.get<{ Params: { id: string; matchId: string }; Querystring: { lang?: string } }>(
    '/Content/:id/match/:matchId',
    { schema: { querystring: LanguageQuerySchema } },
    async (request, reply) => {
      const tournament = await tournamentOf(request.params.id);
      const doc = tournament ? await buildSportsDocument(store, tournament) : undefined;
      const facts = doc ? matchFacts(doc).find((f) => f.match.Id === request.params.matchId) : undefined;
      if (!tournament || !doc || !facts) return notFound(reply, `The match "${request.params.matchId}"`);
      // The reader's language: the feed's, which its links name, else the first the browser asks for.
      const asked = [
        request.query.lang ?? '',
        ...(request.headers['accept-language'] ?? '').split(',').map((part) => part.split(';')[0] ?? ''),
      ].map((tag) => tag.trim().slice(0, 2).toLowerCase());
      const culture = asked.find(isCulture) ?? 'en';
      return reply
        .type('text/html; charset=utf-8')
        .send(matchPage(facts, culture, tournament.name, creditsOf(doc)));
    },
  );

  const sendFile = async (reply: FastifyReply, path: string, type: string, what: string) => {
    try {
      const info = await stat(path);
      if (!info.isFile()) return await notFound(reply, what);
      return await reply
        .type(type)
        .header('cache-control', 'public, max-age=300')
        .send(await readFile(path));
    } catch {
      return notFound(reply, what);
    }
  };

  // The app fetches the sheets at every start under fixed addresses; it keeps them, so it asks whether they
  // changed and an unchanged sheet costs a 304 instead of its bytes.
  const sendSheet = async (request: FastifyRequest, reply: FastifyReply, path: string, what: string) => {
    try {
      const info = await stat(path);
      if (!info.isFile()) return await notFound(reply, what);
      reply.type('image/png').header('last-modified', info.mtime.toUTCString());
      if (holdsVersion(request, reply, fileTag(info.size, info.mtimeMs))) return await reply.code(304).send();
      return await reply.send(await readFile(path));
    } catch {
      return notFound(reply, what);
    }
  };

  app.get<{ Params: { id: string; file: string } }>('/Content/:id/:file', async (request, reply) => {
    const { id, file } = request.params;
    if (!(await tournamentOf(id)) || !SHEETS.has(file)) return notFound(reply, `The file "${file}"`);
    return sendSheet(request, reply, join(folder(id), file), `The file "${file}"`);
  });

  const perTeam = (kind: 'wallpapers' | 'ringtones', extension: string, type: string) =>
    app.get<{ Params: { id: string; file: string } }>(
      `/Content/:id/${kind}/:file`,
      async (request, reply) => {
        const { id, file } = request.params;
        const stem = file.endsWith(extension) ? file.slice(0, -extension.length) : '';
        // The team key names the file: only plain keys, so no request reaches outside the folder.
        if (!(await tournamentOf(id)) || !FILE_STEM.test(stem)) return notFound(reply, `The file "${file}"`);
        return sendFile(reply, join(folder(id), kind, `${stem}${extension}`), type, `The file "${file}"`);
      },
    );
  perTeam('wallpapers', '.png', 'image/png');
  perTeam('ringtones', '.mp3', 'audio/mpeg');

  const avatars = new Map<string, Buffer>();
  app.get<{ Params: { tag: string; file: string } }>('/avatar/:tag/:file', async (request, reply) => {
    const { tag, file } = request.params;
    const kind = AVATAR_NAMES.get(file);
    const isDefault = tag === DEFAULT_AVATAR_TAG;
    // Only players of this game have a picture; any other tag answers 404, and the app shows the default.
    if (kind === undefined || (!isDefault && (!GAMER_TAG.test(tag) || !(await store.users.byTag(tag))))) {
      return notFound(reply, `The avatar "${tag}/${file}"`);
    }
    const cacheKey = `${isDefault ? '' : tag.toLowerCase()}|${kind}`;
    let picture = avatars.get(cacheKey);
    if (!picture) {
      picture = avatarFor(isDefault ? undefined : tag.toLowerCase(), kind);
      if (avatars.size > 500) avatars.clear();
      avatars.set(cacheKey, picture);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });

  let player: DemoPlayer | undefined;
  let timer: NodeJS.Timeout | undefined;
  let ticking: Promise<void> | undefined;
  const tick = () => {
    // A tick that outlasts the interval is not joined by the next one: both would write the same state.
    ticking ??= (player?.tick(clock()) ?? Promise.resolve(false))
      .then(
        () => undefined,
        (error: unknown) => {
          app.log.error(`demo play-out: ${error instanceof Error ? error.message : String(error)}`);
        },
      )
      .finally(() => {
        ticking = undefined;
      });
  };
  app.addHook('onReady', async () => {
    if (settings.demoIntervalMs > 0) {
      player = await startDemoPlayer(store, clock);
      if (player) {
        tick();
        timer = setInterval(tick, settings.demoIntervalMs);
        timer.unref();
      }
    }
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await ticking;
  });
  return Promise.resolve();
};
