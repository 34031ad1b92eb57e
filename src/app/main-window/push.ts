// Push registration at start-up: the registration id is stored under `token` and sent to the service. Where
// the device offers no push service, nothing is shown and start-up goes on.
import { platform } from '../../platform';
import { postar } from '../../shell/request';
import { gravarSessao } from '../../shell/session';
import { EMPRESA, IDUSU } from '../../shell/state';

function mensagem(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "1" on Android, "2" on any other platform. */
export function codigoPlataforma(): string {
  return platform.device.platform() === 'Android' ? '1' : '2';
}

async function enviarToken(token: string): Promise<void> {
  gravarSessao('token', token);
  try {
    // the reply is not read
    await postar('set_token.php', { id: IDUSU, emp_Id: EMPRESA, token, platform: codigoPlataforma() });
  } catch (e) {
    platform.dialogs.alert(mensagem(e));
  }
}

/** Starts the registration; never throws and never holds start-up. */
export function registrarPush(): void {
  let registro: Promise<boolean>;
  try {
    registro = platform.push.register((ev) => {
      if (ev.kind === 'registration') void enviarToken(ev.id);
      else platform.dialogs.alert(`Erro refresh: ${ev.message}`);
    });
  } catch (e) {
    platform.dialogs.alert(`Erro refresh: ${mensagem(e)}`);
    return;
  }
  registro.catch((e) => platform.dialogs.alert(`Erro refresh: ${mensagem(e)}`));
}
