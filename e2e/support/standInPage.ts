/**
 * A page of someone else's site as the app frames it, in the shape such a page is expected to
 * have (a language, a title, its content in a main landmark), so that the journeys' accessibility
 * check reports what the app draws around it rather than the stand-in's own markup.
 */
export function standInPage(title: string, heading = title): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><main><h1>${heading}</h1></main></body></html>`;
}
