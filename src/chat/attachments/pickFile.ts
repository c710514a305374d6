// Picking one file for the composer's tray: a photo taken now, a photo or video of the library, or
// any file. Photos and videos without a name of their own are named by the time they were picked.

import { chatComposerMessages, type Translate } from '../../i18n';
import { documentPicker } from '../../platform/documentPicker';
import { mediaPicker } from '../../platform/mediaPicker';
import { pickedFiles } from '../../platform/pickedFiles';
import type { DocumentPicker, MediaPicker, PickedAsset, PickedFiles } from '../../platform/pickedFiles/types';
import type { AttachSource, PickedFile } from './attachment';

/** The facilities that attaching uses; the platform's own unless a test hands others. */
export interface AttachmentPlatform {
  documentPicker: DocumentPicker;
  mediaPicker: MediaPicker;
  pickedFiles: PickedFiles;
}

export const platformAttachments: AttachmentPlatform = { documentPicker, mediaPicker, pickedFiles };

/** The user has not let the app use the camera. */
export class CameraNotAllowed extends Error {
  constructor() {
    super('Camera permission refused');
    this.name = 'CameraNotAllowed';
  }
}

/** The moment as "2025-03-01 14:05:09", in UTC. */
export function pickTime(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace('T', ' ');
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** A photo or video without a file name: "Photo <time>.<subtype>", "jpg" without a media type. */
export function unnamedMediaName(asset: PickedAsset, t: Translate, now: number): string {
  const mimeType = asset.mimeType ?? '';
  const slash = mimeType.indexOf('/');
  const extension = slash >= 0 && slash < mimeType.length - 1 ? mimeType.slice(slash + 1) : 'jpg';
  const video = asset.video === true || mimeType.startsWith('video/');
  const label = t(video ? chatComposerMessages.videoName : chatComposerMessages.photoName, { time: pickTime(now) });
  return `${label}.${extension}`;
}

function pickedFile(asset: PickedAsset, name: string): PickedFile {
  return {
    uri: asset.uri,
    name,
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
    ...(asset.size !== undefined ? { size: asset.size } : {}),
  };
}

/**
 * Opens the picker of `source`; undefined when the user cancels. Throws `CameraNotAllowed` when
 * the camera is refused, and lets the pickers' own failures through.
 */
export async function pickFile(
  source: AttachSource,
  t: Translate,
  platform: AttachmentPlatform = platformAttachments,
  now: () => number = Date.now,
): Promise<PickedFile | undefined> {
  if (source === 'files') {
    const asset = await platform.documentPicker.pickDocument();
    return asset ? pickedFile(asset, asset.fileName || lastSegment(asset.uri)) : undefined;
  }
  if (source === 'camera' && !(await platform.mediaPicker.requestCameraPermission())) throw new CameraNotAllowed();
  const asset = await (source === 'camera' ? platform.mediaPicker.capturePhoto() : platform.mediaPicker.pickFromLibrary());
  return asset ? pickedFile(asset, asset.fileName || unnamedMediaName(asset, t, now())) : undefined;
}
