/** The GLOB pattern that finds `term` anywhere, with GLOB's own wildcards in it taken literally. */
export function containsGlob(term: string): string {
  return `*${term.replace(/[*?[]/g, (character) => `[${character}]`)}*`;
}
