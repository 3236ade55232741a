/*
 * Runs a small HTTP server on localhost that hands out the built app together with canned service
 * answers. Each request passes through one handler that tries the configuration address first,
 * then the API addresses, and last the files below the app directory. The configuration comes from
 * the real server's own builder with the content addresses blanked, so its shape follows the
 * protocol. Nothing is remembered between requests, so tests cannot influence each other through
 * it. A usable port has to be given at the start, or the process stops before it listens.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { ConfigurationDocument } from '../protocol/configuration';
import { configurationDocument } from '../server/src/content/configuration';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import type { SportsDocument } from '../protocol/sports';
import { FAKE_APPLICATION_NAME } from './fake-service-data';

// The framework's own browser tests need a game service before the real one exists: this one serves the
// built app, the remote configuration and canned answers, on one origin like the real service does.

// E2E_APP_DIR lets a run serve its own build while other runs rebuild dist/app.
const APP_DIR = resolve(process.env.E2E_APP_DIR ?? resolve(import.meta.dirname, '..', 'dist', 'app'));

/**
 * Keyed by the extension with its dot, as extname returns it; an extension not listed here is sent
 * as application/octet-stream.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

/** The fake serves no content files: every content address stays empty, so the app asks for none. */
const NO_CONTENT = {
  ImageContentUrl: '',
  SoundContentUrl: '',
  TrikotsImageUrl: '',
  StadiumsImageUrl: '',
  TeamNames: '',
  MatchGroupsImageUrl: '',
  Fanshop: '',
  FanshopImageUrl: '',
  NewsFeeds: [],
  CalendarUrl: '',
} satisfies Partial<ConfigurationDocument>;

function configuration(origin: string): ConfigurationDocument {
  const tournament = { key: 'e2e-tournament', name: FAKE_APPLICATION_NAME, mode: 'cup' } as const;
  const noOtherApps = { otherApps: { android: [], wp: [], ios: [] } };
  // The order of the spreads matters: the empty content addresses come last and so replace those
  // the builder has filled in.
  return { ...configurationDocument(tournament, origin, noOtherApps, DEFAULT_SETTINGS), ...NO_CONTENT };
}

/**
 * The ids have to fit together: match 11 names stadium 1 and teams 1 and 2, which are listed above
 * it. Its goals are null and its start lies in 2030, so until then it counts as not yet played.
 */
const SPORTS: SportsDocument = {
  Score: null,
  GoalAlarmsCount: null,
  PinnedMatchesCount: null,
  Teams: [
    { Id: '1', Name: 'GER', Color: '#ffffff', FeedName: '' },
    { Id: '2', Name: 'FRA', Color: '#0000ff', FeedName: '' },
  ],
  Stadiums: [
    {
      Id: '1',
      Name: 'Arena',
      ImagePath: '',
      City: 'Berlin',
      Capacity: '70000',
      Opened: '',
      Tenants: '',
      Country: '',
    },
  ],
  Groups: [
    {
      Id: '1',
      Name: 'GroupA',
      Sort: 1,
      IsCurrent: false,
      IsRendered: false,
      Matches: [
        {
          GoalsHome: null,
          GoalsVisitor: null,
          Id: '11',
          StadiumId: '1',
          StartTime: '2030-06-12T18:00:00',
          HomeId: '1',
          VisitorId: '2',
          TotalBets: 0,
          BetsHome: 0,
          BetsVisitor: 0,
          Events: [],
        },
      ],
      Ranking: [],
    },
  ],
  Ranking: [],
  UserGroups: [],
};

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

function sendFile(response: ServerResponse, path: string): void {
  // Unlike the canned answers with no-store, files may be kept by the browser but must be checked
  // with the server before each reuse, so a rebuilt app is picked up. The status goes out before
  // the file is read, so the caller has to make sure first that the file exists.
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  createReadStream(path).pipe(response);
}

/**
 * Compares the end of the path, so whatever stands before /Api/ does not matter. Loading user data
 * is answered with 401, which makes every visitor an unregistered one; an unknown action gets 404.
 */
function answerService(path: string, response: ServerResponse): void {
  if (path.endsWith('/Api/Sports/LoadModel')) {
    send(response, 200, 'application/json; charset=utf-8', JSON.stringify(SPORTS));
  } else if (path.endsWith('/Api/User/Load') || path.endsWith('/Api/Sports/LoadUserDataModel')) {
    send(response, 401, 'text/plain; charset=utf-8', 'Unauthorized');
  } else {
    send(response, 404, 'text/plain; charset=utf-8', 'No such action');
  }
}

function handle(request: IncomingMessage, response: ServerResponse, origin: string): void {
  const address = new URL(request.url ?? '/', origin);
  // The pathname leaves out the query, so a file asked for with a query string is still found.
  const path = decodeURIComponent(address.pathname);
  // Has to come before the file lookup, since this answer is built from the origin and not read
  // from the app directory.
  if (path.endsWith('/config.json')) {
    send(response, 200, 'application/json; charset=utf-8', JSON.stringify(configuration(origin)));
    return;
  }
  if (path.includes('/Api/')) {
    answerService(path, response);
    return;
  }
  const relative = path === '/' ? 'index.html' : path.slice(1);
  const file = normalize(join(APP_DIR, relative));
  // Decoding can bring ".." parts back into the path, so the check is made on the normalized
  // result. The separator belongs to it: without it a sibling such as "app-old" would also start
  // with the directory's name. existsSync goes before statSync, which throws for a missing path,
  // and a directory ends in 404 as well.
  if (!file.startsWith(APP_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  sendFile(response, file);
}

const portArgument = process.argv.indexOf('--port');
/**
 * The argument wins over E2E_PORT. If both are missing, Number(undefined) gives NaN, which the
 * next line rejects along with 0, negative numbers and fractions.
 */
const port = Number(portArgument >= 0 ? process.argv[portArgument + 1] : process.env.E2E_PORT);
if (!Number.isInteger(port) || port <= 0) throw new Error('Give the port: --port <number>');
const origin = `http://localhost:${String(port)}`;
const server = createServer((request, response) => {
  handle(request, response, origin);
});
server.listen(port, 'localhost', () => {
  console.log(`Fake game service on ${origin}, serving ${APP_DIR}`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    // Ends the process at once; close alone would wait for connections a browser still holds open.
    process.exit(0);
  });
}
