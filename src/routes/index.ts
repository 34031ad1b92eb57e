// The escape-route module: register and sub-item editors; the inspection side adds its init below.
import { iniciarEditoresRota } from './editors';
import { iniciarInspecaoRotas } from './inspection-init';
import { iniciarCadastroRota } from './register';

export function iniciarRotas(): void {
  iniciarCadastroRota();
  iniciarEditoresRota();
  iniciarInspecaoRotas();
}
