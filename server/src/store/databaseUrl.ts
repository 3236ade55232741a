export class DatabaseUrlError extends Error {}

/**
 * The PostgreSQL database named by `--database` or else `DATABASE_URL`; undefined for the embedded SQLite file.
 * The address is never repeated in a message: it may carry a password.
 */
export function databaseUrlOf(flag: string | undefined, env: NodeJS.ProcessEnv): string | undefined {
  const url = (flag ?? env.DATABASE_URL)?.trim();
  if (url === undefined || url === '') return undefined;
  if (!/^postgres(ql)?:\/\/./.test(url) || !URL.canParse(url))
    throw new DatabaseUrlError('the database address must read postgres://user:password@host:port/database');
  return url;
}

/** DATABASE_POOL_SIZE: connections one instance keeps to PostgreSQL (default 10). */
export function poolSizeOf(env: NodeJS.ProcessEnv): number {
  const text = env.DATABASE_POOL_SIZE?.trim();
  if (text === undefined || text === '') return 10;
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1)
    throw new DatabaseUrlError(`DATABASE_POOL_SIZE must be a whole number from 1 to 999, not "${text}"`);
  return Number(text);
}
