/** On phones the app's code is one bundle: there is no shared chunk to load. */
export function loadSharedChunkWithOthers(): void {}
