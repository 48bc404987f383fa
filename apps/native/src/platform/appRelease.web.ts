import { sharedChunkPath } from './sharedChunk.web';

/** Where the web export keeps its hashed scripts; a release gives each a new name. */
const SCRIPTS = '/_expo/static/js/web/';

/** The scripts the page was started with, by path, and the shared chunk it names. */
function runningScripts(): string[] {
  const started = Array.from(
    document.querySelectorAll<HTMLScriptElement>(`script[src*="${SCRIPTS}"]`),
    (script) => new URL(script.src).pathname,
  );
  const shared = sharedChunkPath();
  return shared ? [...started, shared] : started;
}

/**
 * Reloads the page when the site now serves another release than the one running: a screen's code
 * that cannot be fetched may be a file the new release no longer has, which no second try finds
 * (a service worker, where there is one, keeps the running release's files and answers with its
 * own shell, so it never looks new here). Resolves false when the release is the one running or
 * the site cannot be asked.
 */
export async function reloadIfNewRelease(): Promise<boolean> {
  const running = runningScripts();
  if (running.length === 0 || !navigator.onLine) return false;
  try {
    const served = await (await fetch('/', { cache: 'no-store' })).text();
    if (running.every((path) => served.includes(path))) return false;
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}
