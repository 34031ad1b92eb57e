// Camera: the phone's own camera app through a file input with `capture`. The picture is decoded with its
// orientation applied, scaled to fit the target size and encoded as JPEG; the result is held under a temporary
// reference until the capture chain moves it into the photo folder. Cancelling is a failure.
import type { Camera, CameraOptions } from '../types';
import type { WebFileStore } from './files';

export const CAMERA_INPUT_ID = 'camera-input';

/** The size that fits `w`×`h` inside the target box, keeping the proportions; never enlarged. */
export function fitWithin(w: number, h: number, tw: number, th: number): { width: number; height: number } {
  const limits = [tw > 0 ? tw / w : 1, th > 0 ? th / h : 1, 1];
  const k = Math.min(...limits);
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

async function encode(file: Blob, o: CameraOptions): Promise<Blob> {
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('imagem ilegível');
  }
  try {
    const { width, height } = fitWithin(bmp.width, bmp.height, o.targetWidth, o.targetHeight);
    const quality = Math.min(100, Math.max(0, o.quality)) / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const c = new OffscreenCanvas(width, height);
      c.getContext('2d')!.drawImage(bmp, 0, 0, width, height);
      return await c.convertToBlob({ type: 'image/jpeg', quality });
    }
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    c.getContext('2d')!.drawImage(bmp, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      c.toBlob((b) => (b ? resolve(b) : reject(new Error('falha ao gerar a imagem'))), 'image/jpeg', quality),
    );
  } finally {
    bmp.close();
  }
}

export function webCamera(files: WebFileStore): Camera {
  // The capture in progress; a new one ends it as cancelled (the camera is modal, one at a time).
  let current: { reject: (e: Error) => void } | null = null;

  const input = (): HTMLInputElement => {
    let el = document.getElementById(CAMERA_INPUT_ID) as HTMLInputElement | null;
    if (!el) {
      el = document.createElement('input');
      el.id = CAMERA_INPUT_ID;
      el.type = 'file';
      el.accept = 'image/*';
      el.setAttribute('capture', 'environment');
      el.hidden = true;
      el.tabIndex = -1;
      el.setAttribute('aria-hidden', 'true');
      document.body.appendChild(el);
    }
    return el;
  };

  return {
    takePicture(options) {
      current?.reject(new Error('captura cancelada'));
      const el = input();
      el.value = ''; // the same picture chosen twice must still fire change
      return new Promise<string>((resolve, reject) => {
        const me = {
          reject: (e: Error) => {
            done();
            reject(e);
          },
        };
        const done = () => {
          el.removeEventListener('change', onChange);
          el.removeEventListener('cancel', onCancel);
          if (current === me) current = null;
        };
        const onCancel = () => me.reject(new Error('captura cancelada'));
        const onChange = () => {
          const file = el.files?.[0];
          el.value = '';
          if (!file) return me.reject(new Error('nenhuma foto'));
          done();
          encode(file, options).then((jpeg) => resolve(files.keepTemp(jpeg)), reject);
        };
        current = me;
        el.addEventListener('change', onChange);
        el.addEventListener('cancel', onCancel);
        try {
          el.click();
        } catch (e) {
          me.reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
  };
}
