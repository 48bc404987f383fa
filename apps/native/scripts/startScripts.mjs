// Which of a web export's scripts the page runs at start.

/**
 * Expo's chunk of the modules that two or more on-demand chunks share: nothing the entry runs is
 * in it, so the page leaves it out of the start and the app fetches it with the first on-demand
 * chunk (src/platform/sharedChunk.web.ts).
 */
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;

/** The export's scripts, in the page's order, split into those run at start and the shared chunk. */
export function splitStartScripts(sources) {
  return {
    start: sources.filter((source) => !SHARED_CHUNK.test(source)),
    shared: sources.find((source) => SHARED_CHUNK.test(source)),
  };
}
