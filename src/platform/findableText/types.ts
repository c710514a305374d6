// Text of a part of a long page that is not drawn: the browser's find in page still finds it,
// and tells when it has, so that the part can be drawn. Elsewhere it is nothing.
export interface FindableTextProps {
  text: string;
  /** The browser has found a match in the text and is about to show it. */
  onFound: () => void;
}
