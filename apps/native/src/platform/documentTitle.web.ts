/** The browser tab and its history name the screen in front. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
