/** The phones' screen readers stay on the place of a replaced control by themselves. */
export function useFocusKeptOnReplace(_id: string, _version: unknown): void {}
