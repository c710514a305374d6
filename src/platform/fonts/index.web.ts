import { Asset } from 'expo-asset';

import { declareFontFaces } from './fontFaces';

// In a browser the interface's faces are declared, not loaded: the browser fetches a face when
// text first uses it and draws that text in its fallback face until it arrives, so the first
// screen waits for no font file and never fetches a face it does not show.

export function useFonts(faces: Readonly<Record<string, number>>): [boolean, Error | null] {
  declareFontFaces(document, faces, (module) => Asset.fromModule(module).uri);
  return [true, null];
}
