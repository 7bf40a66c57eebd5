/** Tells the page which language it shows (`<html lang>`), for screen readers, hyphenation and spelling. */
export function setPageLanguage(languageId: string): void {
  if (typeof document !== 'undefined' && languageId) document.documentElement.lang = languageId;
}
