// The phone's views take their language from the texts themselves; there is no page to label.
export function setDocumentLanguage(_tag: string): void {}
