import { fileURLToPath } from 'node:url';
import { writeAppArtwork } from './appArtwork';
import { measureFolder } from './measure';

/** Redraws the artwork that ships with the app into app/public and prints what it weighs. */
const publicDir = fileURLToPath(new URL('../../app/public', import.meta.url));
const files = await writeAppArtwork(publicDir);
const weight = measureFolder(publicDir, ['artwork', 'icons']);
console.log(
  `${files.length} pictures written to ${publicDir}; shipped artwork: ${(weight / 1024).toFixed(1)} KB`,
);
