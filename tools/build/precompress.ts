import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files the service sends as text; pictures and sounds are compressed already. */
const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of a build, at the best settings: done once per
 * build, they spare the service compressing the same bytes for every visitor. Returns how many it wrote.
 */
export function precompressFolder(folder: string): number {
  let written = 0;
  for (const path of filesBelow(folder)) {
    if (!TEXT_FILE.test(path)) continue;
    const bytes = readFileSync(path);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    // A compressed copy no smaller than the file would only cost the reader time.
    if (brotli.length < bytes.length) {
      writeFileSync(`${path}.br`, brotli);
      written++;
    }
    if (gzip.length < bytes.length) {
      writeFileSync(`${path}.gz`, gzip);
      written++;
    }
  }
  return written;
}
