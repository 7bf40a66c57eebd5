/** Tells the page which language it shows; phones have no page. */
export function setPageLanguage(_languageId: string): void {}
