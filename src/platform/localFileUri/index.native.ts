// The phone's image and web views load the app's files straight from their place on disk.

/** An address from which the platform's image and web views can load a file of the app's own. */
export function useLocalFileUri(location: string | undefined, _contentType: string | undefined): string | undefined {
  if (location === undefined) return undefined;
  return location.startsWith('file://') ? location : `file://${location}`;
}
