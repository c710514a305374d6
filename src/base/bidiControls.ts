// Names from the computer may carry the invisible controls that set the direction of text. In a
// file name they can turn the visible order around, so that "evil\u202Egpj.exe" reads
// "evilexe.jpg"; names the phone shows or writes go without them.

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text without any direction control: embeddings, overrides, isolates and marks. A name of
 * another type (a record from another version of the computer) reads as no name.
 */
export function withoutBidiControls(text: unknown): string {
  return typeof text === 'string' ? text.replace(BIDI_CONTROLS, '') : '';
}
