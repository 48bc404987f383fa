/** The LIKE pattern that finds `term` anywhere, with LIKE's own wildcards in it taken literally (ESCAPE '\'). */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
