/*
 * Renders the country list as formatted TypeScript and, when run as a script, writes it over the
 * app's module.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildCountryList, renderCountryModule } from './countryList';

/** Writes the country list that ships with the app. */
export const COUNTRY_MODULE = fileURLToPath(new URL('../../app/src/data/countries.ts', import.meta.url));

export async function formattedCountryModule(): Promise<string> {
  const options = (await resolveConfig(COUNTRY_MODULE)) ?? {};
  return format(renderCountryModule(buildCountryList()), { ...options, filepath: COUNTRY_MODULE });
}

// Importing this module must not write: the test would otherwise compare the file with text that
// had just replaced it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await formattedCountryModule();
  writeFileSync(COUNTRY_MODULE, text);
  console.log(`${buildCountryList().length} countries written to ${COUNTRY_MODULE}`);
}
