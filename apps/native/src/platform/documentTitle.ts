/** Phones have no document title; the screens' headings name them there. */
export function showDocumentTitle(_title: string): void {}
