import { existsSync } from 'node:fs';
import { relative } from 'node:path';
import { createServer } from 'node:http';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Actions, type ConfigurationDocument } from '../../protocol';
import { contentPlugin } from './content';
import { gameRules } from './content/configuration';
import type { GameContext } from './game/context';
import { DevOutbox, type Mailer, SmtpMailer } from './game/mailer';
import { RateLimiter } from './game/rateLimiter';
import { SportsDocumentCache } from './game/sportsDocument';
import { RankingCache } from './game/rankingCache';
import { ScoreCatchUp } from './game/scoreCatchUp';
import { sumScoresBy } from './game/scoreSums';
import { installCompression } from './http/compression';
import { installErrorHandler } from './http/errorHandler';
import { loadModelFastPath } from './http/loadModelFastPath';
import { type AnswerLineWriter, requestLogging } from './http/requestLog';
import { contentTag, holdsVersion } from './http/revalidation';
import { cacheControlOf } from './http/staticCaching';
import { readPublicUrl } from './content/contentSettings';
import { adminRoutes } from './routes/admin';
import { adminPageRoutes } from './routes/adminPage';
import { calendarRoutes } from './routes/calendar';
import { devOutboxRoutes } from './routes/devOutbox';
import { groupRoutes } from './routes/groups';
import { notificationRoutes } from './routes/notification';
import type { GameServices } from './routes/services';
import { sportsRoutes } from './routes/sports';
import { userRoutes } from './routes/user';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import type { Store } from './store';

interface AppOptions {
  store: Store;
  settings?: Settings;
  clock?: () => number;
  /** Default: SMTP when the settings name a server, else the development outbox. */
  mailer?: Mailer;
  logger?: FastifyServerOptions['logger'];
  /** The built app to serve at "/"; absent or missing: a page that says how to build it. */
  appDir?: string | undefined;
  /** Whether to register the content plugin when it exists (default true). */
  content?: boolean;
  trustProxy?: boolean;
  /** Answer plain "LoadModel" requests before the framework (default true); only a listening server has it. */
  fastLoadModel?: boolean;
  /** Handed to the content plugin, which keeps its files beneath it. */
  dataDir?: string;
  /** The compiled service: serve what the build wrote, bundle nothing at run time. */
  production?: boolean;
}

function fallbackConfiguration(
  origin: string,
  tournament: { key: string; mode: string } | undefined,
  game: Pick<Settings, 'betPrice' | 'points'>,
): ConfigurationDocument {
  return {
    ApplicationName: 'Prediction game',
    ServiceUrl: origin,
    ImageContentUrl: '',
    SoundContentUrl: '',
    SportMode: tournament?.mode === 'league' ? 0 : 1,
    // The id the app sends back: the active tournament's key, so the game routes answer that tournament.
    ApplicationId: tournament?.key ?? '',
    TrikotsImageUrl: '',
    StadiumsImageUrl: '',
    TeamNames: '',
    MatchGroupsImageUrl: '',
    Fanshop: '',
    FanshopImageUrl: '',
    NewsFeeds: [],
    android: [],
    wp: [],
    ios: [],
    Advertising: {},
    ...gameRules(game),
    CalendarUrl: '',
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = options.settings ?? DEFAULT_SETTINGS;
  const clock = options.clock ?? Date.now;
  const sports = new SportsDocumentCache(options.store);
  let open = true;
  let fastPath: ReturnType<typeof loadModelFastPath> | undefined;
  const logging = requestLogging(options.logger);
  const app = Fastify({
    serverFactory: (handler) =>
      createServer((request, response) => {
        if (!fastPath?.(request, response)) handler(request, response);
      }),
    logger: logging.options,
    trustProxy: options.trustProxy ?? false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    return503OnClosing: true,
  });
  if (options.fastLoadModel !== false) {
    // The silent logger of a service started without one has no levels at all.
    const logger = app.log as typeof app.log & { isLevelEnabled?: (level: string) => boolean };
    const path = Actions.LoadModel.path;
    const write: AnswerLineWriter | undefined =
      logger.isLevelEnabled?.('info') !== true
        ? undefined
        : (logging.answerLine?.(path) ??
          ((status, address, milliseconds) => {
            app.log.info(
              {
                req: { method: 'GET', url: path, ip: address },
                res: { statusCode: status },
                responseTime: milliseconds,
              },
              'request completed',
            );
          }));
    const log = write && { write, trustProxy: options.trustProxy ?? false };
    fastPath = loadModelFastPath(sports, () => open, log);
  }
  installErrorHandler(app);
  if (await sumScoresBy(options.store, settings.points))
    app.log.info(
      `the players' sums of points were built anew for the points settings ${JSON.stringify(settings.points)}`,
    );
  // Before any route: the compression hooks attach to the routes registered after it.
  await installCompression(app);
  app.addHook('preClose', (done) => {
    open = false;
    done();
  });
  const flushLog = logging.flush;
  if (flushLog) app.addHook('onClose', flushLog);
  const mailer =
    options.mailer ??
    (settings.smtpUrl !== undefined
      ? new SmtpMailer(settings.smtpUrl, settings.mailFrom)
      : new DevOutbox(clock));
  const ctx: GameContext = {
    store: options.store,
    settings,
    clock,
    mailer,
    log: {
      info: (m) => {
        app.log.info(m);
      },
      error: (m) => {
        app.log.error(m);
      },
    },
  };
  const services: GameServices = {
    ctx,
    sports,
    ranking: new RankingCache(options.store),
    limiter: new RateLimiter(options.store.rateLimits, settings.rateLimit.windowMs, clock),
    scores: new ScoreCatchUp(options.store, (error) => {
      app.log.error(`catching up the sums of points failed: ${String(error)}`);
    }),
  };
  // Moves left by an earlier run, another instance or the operator's command line are picked up here too.
  services.scores.start();
  app.addHook('onClose', async () => {
    await services.scores.stop();
  });
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST'],
      // An app on another origin asks "LoadModel" with the tag of the tournament it keeps, and must read the new one.
      allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
      exposedHeaders: ['ETag'],
    });
  }
  await app.register(sportsRoutes, services);
  await app.register(userRoutes, services);
  await app.register(groupRoutes, services);
  await app.register(notificationRoutes, services);
  await app.register(calendarRoutes, { ...services, publicUrl: readPublicUrl(process.env) });
  await app.register(adminRoutes, services);
  await app.register(adminPageRoutes, { prebuilt: options.production === true });
  if (mailer instanceof DevOutbox) await app.register(devOutboxRoutes, { outbox: mailer });

  const content = (options.content ?? true) ? contentPlugin : undefined;
  if (content) {
    await app.register(content, {
      store: options.store,
      settings,
      clock,
      ...(options.dataDir === undefined ? {} : { dataDir: options.dataDir }),
    });
  } else {
    app.get('/config.json', async (request, reply) => {
      const text = JSON.stringify(
        fallbackConfiguration(
          `${request.protocol}://${request.host}`,
          await options.store.tournaments.active(),
          settings,
        ),
      );
      reply.type('application/json; charset=utf-8');
      return holdsVersion(request, reply, contentTag(text)) ? reply.code(304).send() : text;
    });
  }

  if (options.appDir !== undefined && existsSync(options.appDir)) {
    const appDir = options.appDir;
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes a brotli and a gzip copy beside every text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlOf(relative(appDir, path)));
      },
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html><head><meta charset="utf-8"><title>Prediction game</title></head><body>' +
            '<h1>The game service runs.</h1><p>The app is not built yet: run <code>npm run build</code> ' +
            'and start again.</p></body></html>',
        ),
    );
  }
  return app;
}
