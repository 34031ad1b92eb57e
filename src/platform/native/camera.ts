// Camera in the native shell: the system camera through the camera plugin, JPEG at the slot's quality and
// size, orientation corrected, no editing, nothing saved to the gallery. The result is the camera's own file
// URI, which the capture chain moves into the photo folder. Cancelling rejects, as any failure does.
//
// Android may end the app while the camera's activity is in front. The picture then reaches the app on its
// next start as the app plugin's `appRestoredResult` event (AppPlugin.java: notifyListeners with retain, so the
// event waits for a listener; PluginResult.getWrappedResult: pluginId, methodName, success, data, error): the
// camera hands its file on to whoever takes restored pictures.
import { EncodingType } from '@capacitor/camera';
import type { Camera } from '../types';
import type { AppCalls, CameraCalls } from './plugins';

interface Restored {
  pluginId?: string;
  success?: boolean;
  data?: { uri?: string; path?: string } | null;
}

export function nativeCamera(camera: CameraCalls, app: AppCalls): Camera {
  const waiting: string[] = [];
  let taker: ((tempRef: string) => void) | null = null;
  app
    .addListener('appRestoredResult', (e: Restored) => {
      const uri = e.data?.uri ?? e.data?.path;
      if (e.pluginId !== 'Camera' || !e.success || !uri) return;
      if (taker) taker(uri);
      else waiting.push(uri);
    })
    .catch((e) => console.warn('fotos restauradas indisponíveis', e));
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
    onRestored(fn) {
      taker = fn;
      for (const uri of waiting.splice(0)) fn(uri);
    },
  };
}
