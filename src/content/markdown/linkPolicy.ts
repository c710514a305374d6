// Which tapped links may leave the app: web pages and mail addresses only. Relative paths, other
// schemes and the app's own deep links do nothing, whatever the text claims.

const OPENABLE = /^(?:https?|mailto):/i;

export function isOpenableLink(address: string): boolean {
  return OPENABLE.test(address);
}

export function isMailLink(address: string): boolean {
  return /^mailto:/i.test(address);
}
