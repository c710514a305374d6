/** A page origin as screens show it, without a leading "https://". */
export function siteName(origin: string): string {
  return origin.replace(/^https:\/\//, '');
}
