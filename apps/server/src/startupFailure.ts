import { DatabaseUnavailableError } from './db/DatabaseUnavailableError';
import { SettingError, type Settings } from './settings';

type Where = Pick<Settings, 'host' | 'port' | 'databasePath'> & Partial<Pick<Settings, 'databaseUrl'>>;

interface CodedError {
  code?: unknown;
  syscall?: unknown;
}

/**
 * The one line an operator reads when the server cannot start for a reason they can mend: the problem, the value
 * and the fix. Null for anything else, which is a fault of ours and keeps its stack.
 */
export function startupFailureMessage(error: unknown, where: Where | undefined): string | null {
  if (error instanceof SettingError) return error.message;
  if (!(error instanceof Error) || where === undefined) return null;
  const { host, port, databasePath, databaseUrl } = where;
  if (databaseUrl) {
    const line = postgresFailure(error, databaseUrl);
    if (line !== null) return line;
  }
  const code = String((error as CodedError).code ?? '');
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use: stop the program using it, or set PORT to a free port (e.g. PORT=${port + 1}).`;
  }
  if (code === 'EADDRNOTAVAIL' || (code === 'ENOTFOUND' && (error as CodedError).syscall === 'getaddrinfo')) {
    return `HOST ${host} is not an address of this machine: set HOST to 127.0.0.1, 0.0.0.0 or one of its addresses.`;
  }
  if (code === 'EACCES' && (error as CodedError).syscall === 'listen') {
    return `Port ${port} needs administrator rights: set PORT to a port from 1024 up (e.g. PORT=4000).`;
  }
  if (['EACCES', 'EROFS', 'ENOTDIR', 'EEXIST', 'SQLITE_CANTOPEN'].includes(code)) {
    return `The database ${databasePath} cannot be opened: it is not a file in a folder this server can write. Fix the folder's permissions, or set DATABASE_PATH to a file in a writable folder.`;
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return `The database ${databasePath} is read-only: make the file and its folder writable, or set DATABASE_PATH to another file.`;
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return `The database ${databasePath} is locked by another program (another server on the same file?): stop it, or set DATABASE_PATH to another file.`;
  }
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
    return `The file ${databasePath} is not a Velmo database: set DATABASE_PATH to another file, or move it away to start again from the seed.`;
  }
  return null;
}

/** The server of a postgres:// address as it may be printed: host, port and database, never the password. */
function postgresServer(databaseUrl: string): { server: string; user: string; database: string } {
  const url = new URL(databaseUrl);
  return {
    server: `${url.hostname}:${url.port || '5432'}`,
    user: decodeURIComponent(url.username) || 'the default user',
    database: decodeURIComponent(url.pathname.replace(/^\//, '')) || 'the default database',
  };
}

/** PostgreSQL's refusals an operator mends: a server that does not answer, a refused login, a missing database. */
function postgresFailure(error: Error, databaseUrl: string): string | null {
  const { server, user, database } = postgresServer(databaseUrl);
  // A refused login is unavailability to a request in flight, but at start it is a setting to mend.
  const refusal = error instanceof DatabaseUnavailableError ? error.cause : error;
  const code = String((refusal as CodedError | undefined)?.code ?? '');
  if (code === '28P01' || code === '28000') {
    return `PostgreSQL at ${server} refused the login of ${user} to ${database}: set DATABASE_URL to a user and password it accepts.`;
  }
  if (error instanceof DatabaseUnavailableError) {
    return `PostgreSQL at ${server} (DATABASE_URL) does not answer: start it, or set DATABASE_URL to a server that runs.`;
  }
  if (code === '3D000') {
    return `PostgreSQL at ${server} has no database ${database}: create it (createdb ${database}), or set DATABASE_URL to one that exists.`;
  }
  if (code === '42501') {
    return `PostgreSQL at ${server} does not let ${user} create the server's tables in ${database}: make that user the database's owner, or set DATABASE_URL to one who is.`;
  }
  return null;
}
