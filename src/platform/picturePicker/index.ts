import { chooseFile, releasePickedBlob } from '../pickedFiles/browserFileChooser';
import type { PicturePicker } from '../pickedFiles/types';

export type { PickedPicture, PicturePicker } from '../pickedFiles/types';

// In a browser the picture comes through the page's file chooser; a canvas cuts it to its centre
// square and encodes it as JPEG, the crop and compression a phone's picker would make.
const QUALITY = 0.55;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

export const picturePicker: PicturePicker = {
  async pickSquarePicture() {
    const picked = await chooseFile({ accept: 'image/*' });
    if (!picked) return null;
    try {
      const image = await loadImage(picked.uri);
      const side = Math.min(image.naturalWidth, image.naturalHeight);
      if (side <= 0) throw new Error('The picture is empty');
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('This browser cannot draw the picture');
      context.drawImage(image, (image.naturalWidth - side) / 2, (image.naturalHeight - side) / 2, side, side, 0, 0, side, side);
      const url = canvas.toDataURL('image/jpeg', QUALITY);
      const comma = url.indexOf(',');
      return { base64: url.slice(comma + 1), mimeType: url.slice(5, url.indexOf(';')) };
    } finally {
      releasePickedBlob(picked.uri);
    }
  },
};
