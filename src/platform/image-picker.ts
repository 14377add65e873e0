// Picking images from the photo gallery: Capacitor's camera plugin on a phone (fetched with the first
// pick), a file chooser in the browser. Either answers the picked images as files, in the order picked;
// a user who backs out of the chooser picks none.

import type { ImagePickerBridge, OsName } from './types';

/** The plugin's words for a user who closed the gallery without picking. */
const CANCELLED = /cancel/i;

async function fileOf(webPath: string, name: string, format: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], name, { type: blob.type || `image/${format}` });
}

/** The gallery of the phone, through Capacitor's camera plugin. */
export function nativeImagePicker(): ImagePickerBridge {
  return {
    async pickImages({ limit }) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        if (limit <= 1) {
          const photo = await Camera.getPhoto({
            source: CameraSource.Photos,
            resultType: CameraResultType.Uri,
            quality: 100,
          });
          if (!photo.webPath) return [];
          return [await fileOf(photo.webPath, `image.${photo.format}`, photo.format)];
        }
        const { photos } = await Camera.pickImages({ limit, quality: 100 });
        return Promise.all(
          photos.slice(0, limit).map((p, i) => fileOf(p.webPath, `image-${i + 1}.${p.format}`, p.format)),
        );
      } catch (e) {
        if (CANCELLED.test(String(e))) return [];
        throw e;
      }
    },
  };
}

/**
 * The browser's file chooser. Its input stays in the page while the chooser is open (some browsers
 * only report a choice for an input in the document) and goes once the user has chosen or backed out.
 */
export const webImagePicker: ImagePickerBridge = {
  pickImages({ limit }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
      input.style.display = 'none';
      input.setAttribute('data-image-picker', '');
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, limit)));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function imagePickerFor(os: OsName): ImagePickerBridge {
  return os === 'web' ? webImagePicker : nativeImagePicker();
}
