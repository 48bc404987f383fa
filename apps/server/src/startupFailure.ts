import { SettingError, type Settings } from './settings';

type Where = Pick<Settings, 'host' | 'port' | 'databasePath'>;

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
  const code = String((error as CodedError).code ?? '');
  const { host, port, databasePath } = where;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use: stop the program using it, or set PORT to a free port (e.g. PORT=${port + 1}).`;
  }
  if (code === 'EADDRNOTAVAIL') {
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
