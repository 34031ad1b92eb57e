// The pictures the camera took while the system had ended the app.
import { platform } from '../../platform';
import { myFolderApp, nomeFoto } from '../../shell/photo-names';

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
        console.warn('foto tirada com o aplicativo fechado não guardada', e);
      }
    })();
  });
}
