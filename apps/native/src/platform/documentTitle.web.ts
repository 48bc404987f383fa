/** The name of the browser tab and of the history entry. */
export function showDocumentTitle(title: string): void {
  document.title = title;
}
