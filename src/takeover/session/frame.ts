import { isRecord } from '../../base/values';

/** One picture of the remote page and the page state it shows. */
export interface BrowserFrame {
  /** The JPEG picture, base64. */
  image: string;
  width: number;
  height: number;
  /** The page state; every input made on this frame carries it back. */
  version: number;
  /** The page's focused text field; "" when none has focus. */
  focus?: string;
}

const atLeastOne = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 1;

/** The frame of a "frame" reply; anything else of the reply is dropped. */
export function readFrame(reply: unknown): BrowserFrame {
  if (!isRecord(reply)) throw new Error('Invalid browser frame');
  const { image, width, height, version, focus } = reply;
  if (typeof image !== 'string' || image === '' || !atLeastOne(width) || !atLeastOne(height)) throw new Error('Invalid browser frame');
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) throw new Error('Invalid browser frame');
  return typeof focus === 'string' ? { image, width, height, version, focus } : { image, width, height, version };
}

/** The address that shows a frame's picture. */
export function frameImageUri(frame: BrowserFrame): string {
  return `data:image/jpeg;base64,${frame.image}`;
}
