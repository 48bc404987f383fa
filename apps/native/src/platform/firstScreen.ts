/** Phones draw their first screen themselves: there is no pre-drawn one to hand over. */
export function firstScreenReady(): void {}
