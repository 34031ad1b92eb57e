import type { FileStore } from '../types';

export function webFiles(): FileStore {
  const fail = async () => Promise.reject(new Error('arquivos indisponíveis'));
  return {
    ensureFolder: async () => {},
    referenceFor: (folder, name) => `${folder}/${name}`,
    moveInto: fail,
    readAsDataURL: fail,
    remove: fail,
    displayUrl: fail,
  };
}
