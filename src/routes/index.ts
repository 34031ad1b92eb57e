// The escape-route module: register and sub-item editors; the inspection side adds its init below.
import { registrarCarga } from '../shell/refresh';
import { iniciarEditoresRota } from './editors';
import { iniciarInspecaoRotas } from './inspection-init';
import { iniciarCadastroRota, load_rotadefuga } from './register';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensRotas: (() => void)[] = [iniciarCadastroRota, iniciarEditoresRota, iniciarInspecaoRotas];

/** The module's list load, registered with the list refresh at start-up, before its screens mount. */
export function registrarRotas(): void {
  registrarCarga('load_rotadefuga', load_rotadefuga);
}
