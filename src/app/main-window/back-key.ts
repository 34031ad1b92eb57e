// The device's back key and connectivity events.
import { platform } from '../../platform';
import { PAGINA } from '../../shell/guards';
import { dialogoAberto, fecharAjuda } from '../../shell/helpers';
import { executarVoltar } from '../../shell/screens';
import { definirOffline } from '../../shell/state';

/**
 * Back key: an open dialog is closed (with the dimming overlay); else the back arrow's action runs when the
 * arrow is shown; else the login page opens, whose guard forwards a stored session back to a fresh main
 * window. The picture and video viewers are not dialogs: the key acts on the screen behind them.
 */
export function teclaVoltar(): void {
  if (dialogoAberto()) {
    fecharAjuda();
    return;
  }
  if (executarVoltar()) return;
  platform.device.openPage(PAGINA.entrar);
}

/** Subscribes to the device's offline, online and back-key events for the life of the main window. */
export function ligarEventosDispositivo(): void {
  platform.device.on('offline', () => definirOffline(true));
  platform.device.on('online', () => definirOffline(false));
  platform.device.on('backbutton', teclaVoltar);
}
