// What the phone's pickers hand over: one local file that the app may read, with what the picker
// knew of it. Both pickers answer null when the user closes them without choosing.

export interface PickedAsset {
  /** Where the file lies: a file address on the phone, a blob address in a browser. */
  uri: string;
  /** The file's own name, when the picker knows one. */
  fileName?: string;
  mimeType?: string;
  /** Bytes, when the picker reported them. */
  size?: number;
  /** A video from the library; everything else is a picture or a file. */
  video?: boolean;
}

export interface DocumentPicker {
  /** One file of any type, copied where the app may read it. */
  pickDocument(): Promise<PickedAsset | null>;
}

export interface DocumentsPicker {
  /** Several files of any type at once, each copied where the app may read it; null when cancelled. */
  pickDocuments(): Promise<PickedAsset[] | null>;
}

export interface MediaPicker {
  /** Whether the app may use the camera, asking the user when that is not decided yet. */
  requestCameraPermission(): Promise<boolean>;
  /** A photo taken now with the camera. */
  capturePhoto(): Promise<PickedAsset | null>;
  /** A photo or a video of the library. */
  pickFromLibrary(): Promise<PickedAsset | null>;
}

/** Reading a picked file back. */
export interface PickedFiles {
  /** The file's size as stored; undefined when it cannot be told. */
  size(uri: string): Promise<number | undefined>;
  /** The whole file. */
  readBytes(uri: string): Promise<Uint8Array>;
}

/** A square picture from the photo library, as base64 with its media type. */
export interface PickedPicture {
  base64: string;
  mimeType?: string;
}

export interface PicturePicker {
  /** One picture cropped to a square and compressed; null when the user cancels. */
  pickSquarePicture(): Promise<PickedPicture | null>;
}
