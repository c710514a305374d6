const twelveHour = new Map<string, boolean>();

/**
 * The hour style of a time that is to show two-digit hours: two digits on a 24-hour clock
 * ("09:07"), none padded on a 12-hour one ("9:07 AM"), where a leading zero reads as odd beside
 * the other times of the app.
 */
export function twoDigitHour(language: string): '2-digit' | 'numeric' {
  let twelve = twelveHour.get(language);
  if (twelve === undefined) {
    const cycle = new Intl.DateTimeFormat(language, { hour: 'numeric' }).resolvedOptions().hourCycle;
    twelveHour.set(language, (twelve = cycle === 'h11' || cycle === 'h12'));
  }
  return twelve ? 'numeric' : '2-digit';
}
