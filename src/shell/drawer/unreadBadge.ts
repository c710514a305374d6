export const UNREAD_BADGE_MAX = 99;

/** The badge text of a row's unread count, or nothing when there is nothing unread. */
export function unreadBadgeText(count: number | null | undefined): string | undefined {
  if (!count || count <= 0) return undefined;
  return count > UNREAD_BADGE_MAX ? `${UNREAD_BADGE_MAX}+` : String(count);
}
