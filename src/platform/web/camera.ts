import type { Camera } from '../types';

export function webCamera(): Camera {
  return { takePicture: async () => Promise.reject(new Error('câmera indisponível')) };
}
