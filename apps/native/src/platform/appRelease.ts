/** On phones the app's code is one bundle in the app: a screen's code never belongs to another release. */
export function reloadIfNewRelease(): Promise<boolean> {
  return Promise.resolve(false);
}
