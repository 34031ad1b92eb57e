// The escape-route module's screens, loaded when they are first needed: register, sub-item editors and the
// inspection side.
import { iniciarAjuda } from '../help';
import { iniciarEditoresRota } from './editors';
import { iniciarInspecaoRotas } from './inspection-init';
import { iniciarCadastroRota } from './register';

export { ligarSugestoesRota } from './register';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensRotas: (() => void)[] = [
  () => {
    iniciarAjuda();
    iniciarCadastroRota();
  },
  iniciarEditoresRota,
  iniciarInspecaoRotas,
];
