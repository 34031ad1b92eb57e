// The photo settings and names that start-up takes without the check lists' code (the capture chain is
// ./photos.ts).
export { myFolderApp, nomeFoto } from '../../shell/photo-names';

/** The camera settings most slots use; identifying photos of some modules take more. */
export const CAMERA_PADRAO = { qualidade: 75, largura: 400, altura: 400 } as const;

/** Failure handler of the file steps: nothing to do beyond what the chain already does. */
export function resOnError(): void {}
