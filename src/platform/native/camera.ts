// Camera in the native shell: the system camera through the camera plugin, JPEG at the slot's quality and
// size, orientation corrected, no editing, nothing saved to the gallery. The result is the camera's own file
// URI, which the capture chain moves into the photo folder. Cancelling rejects, as any failure does.
import { EncodingType } from '@capacitor/camera';
import type { Camera } from '../types';
import type { CameraCalls } from './plugins';

export function nativeCamera(camera: CameraCalls): Camera {
  return {
    async takePicture(o) {
      const r = await camera.takePhoto({
        quality: Math.min(100, Math.max(0, Math.round(o.quality))),
        targetWidth: o.targetWidth,
        targetHeight: o.targetHeight,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
        editable: 'no',
      });
      if (!r.uri) throw new Error('nenhuma foto');
      return r.uri;
    },
  };
}
