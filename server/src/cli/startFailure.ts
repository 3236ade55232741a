// A start that fails says so in one line an operator can act on: what failed and what to do. A stack trace
// names neither the file nor the fix, so it is shown only when asked for (LOG_LEVEL=debug).

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Why the service cannot listen, with the fix; undefined for a failure that is not about the address. */
export function describeListenFailure(error: unknown, host: string, port: number): string | undefined {
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return (
        `port ${port} on ${host} is already in use by another program. Stop that program or start ` +
        `with another --port.`
      );
    case 'EACCES':
    case 'EPERM':
      return `this user may not listen on port ${port}. Choose a port above 1023 with --port.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `${host} is not an address of this machine. Choose another --host (e.g. 127.0.0.1).`;
    default:
      return undefined;
  }
}

/** The one line for a failure nobody foresaw: its message, and where to find more. */
export function describeStartFailure(error: unknown, withStack: boolean): string {
  const code = codeOf(error);
  if (withStack && error instanceof Error && error.stack !== undefined) return error.stack;
  const fix =
    code === 'EACCES' || code === 'EPERM' || code === 'EROFS'
      ? ' Give the service user write access to its --data directory, or choose another one.'
      : code === 'ENOSPC'
        ? ' Free some disk space and start again.'
        : ' Start with LOG_LEVEL=debug to see where it failed.';
  return `Cannot start: ${messageOf(error).split('\n')[0] ?? ''}.${fix}`;
}
