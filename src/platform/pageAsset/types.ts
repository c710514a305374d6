// A page that ships with the app among its assets (the editor and the viewer), as the app package's
// asset loader gives it: a local address the web views can load, and the content hash that tells
// one build of the page from the next.

export interface LocalPageAsset {
  /** The local copy's address: a file URI on the phone, the page's own address in a browser. */
  readonly uri: string;
  /** The asset's content hash, or null when the package gives none. */
  readonly hash: string | null;
}
