// The photo folder and the keeping of the photos taken while the app was ended, apart from the capture
// chain (./photos.ts) so that start-up takes them without the check lists' code.
import { platform } from '../../platform';
import { gerarCodigo } from '../../shell/photo-names';

/** The camera settings most slots use; identifying photos of some modules take more. */
export const CAMERA_PADRAO = { qualidade: 75, largura: 400, altura: 400 } as const;

/** The photo folder under the persistent root. */
export const myFolderApp = 'QuarveltoMidias';

/** The name a photo gets in the folder: 50 random characters, the time in milliseconds, ".jpg". */
export function nomeFoto(): string {
  return `${gerarCodigo()}${Date.now()}.jpg`;
}

/** Failure handler of the file steps: nothing to do beyond what the chain already does. */
export function resOnError(): void {}

/**
 * Keeps the pictures the camera took while the system had ended the app: each is moved into the photo folder
 * under a new name, as a capture's picture is, so that the camera's own file, which the system may clear, is
 * not the only copy. The form it was taken for went with the ended page, so it goes into no slot.
 */
export function guardarFotosRestauradas(): void {
  platform.camera.onRestored?.((temporaria) => {
    void (async () => {
      try {
        await platform.files.ensureFolder(myFolderApp);
        const ref = await platform.files.moveInto(temporaria, myFolderApp, nomeFoto());
        console.info('foto tirada com o aplicativo fechado guardada em', ref);
      } catch (e) {
        resOnError();
        console.warn('foto tirada com o aplicativo fechado não guardada', e);
      }
    })();
  });
}
