/** Phones have no document title: the screen's heading and the system's own announcements name it. */
export function setDocumentTitle(_title: string): void {}
