// The operator's page at /admin: a static shell, its script and the app's styles. The page holds no data;
// everything it shows comes from the admin routes, which want the token in a header.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { projectRoot } from '../projectRoot';

const ADMIN_SCRIPT = 'dist/admin/admin.js';
const ADMIN_SOURCE = 'server/admin/main.ts';

const PAGE = `<!doctype html>
<html lang="en" class="default">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>Game admin</title>
    <link rel="stylesheet" href="/admin/app.css" />
    <link rel="stylesheet" href="/admin/admin.css" />
  </head>
  <body>
    <div class="app-root">
      <main id="admin" class="page admin"><div class="page-content" id="admin-root"></div></main>
    </div>
    <script type="module" src="/admin/admin.js"></script>
  </body>
</html>
`;

/** Bundles the page's script from its sources; the production build writes the same into `dist/admin`. */
async function bundleAdminScript(root: string): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [join(root, ADMIN_SOURCE)],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

interface AdminPageOptions {
  /** Serve the script the build wrote instead of bundling it from the sources. */
  prebuilt: boolean;
}

export const adminPageRoutes: FastifyPluginAsync<AdminPageOptions> = (app, options) => {
  const root = projectRoot();
  let script: Promise<string> | undefined;
  const scriptText = () => {
    script ??= options.prebuilt ? readFile(join(root, ADMIN_SCRIPT), 'utf8') : bundleAdminScript(root);
    // A failed read or bundle is tried again on the next request rather than kept.
    script.catch(() => {
      script = undefined;
    });
    return script;
  };
  const secure = (reply: FastifyReply) =>
    reply
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; " +
          "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-cache');

  app.get('/admin', (_request, reply) => secure(reply).type('text/html; charset=utf-8').send(PAGE));
  app.get('/admin/admin.js', async (_request, reply) =>
    secure(reply)
      .type('text/javascript; charset=utf-8')
      .send(await scriptText()),
  );
  app.get('/admin/app.css', async (_request, reply) =>
    secure(reply)
      .type('text/css; charset=utf-8')
      .send(await readFile(join(root, 'app/src/styles/app.css'), 'utf8')),
  );
  app.get('/admin/admin.css', async (_request, reply) =>
    secure(reply)
      .type('text/css; charset=utf-8')
      .send(await readFile(join(root, 'server/admin/admin.css'), 'utf8')),
  );
  return Promise.resolve();
};
