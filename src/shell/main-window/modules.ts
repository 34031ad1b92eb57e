// The main window's modules. Each mounts its screens (their markup lives in its folder) into the screen
// area and binds its handlers; the main window calls this once its page has loaded, before start-up. The
// queue's, the reference data's and the help's parts mount at once, with every module's list load; the
// equipment and account screens are handed to `lazy-screens.ts`, which mounts them once the home screen is
// shown, or sooner the moment anything needs them.
import { montagensContas, registrarContas } from '../../accounts';
import { guardarFotosRestauradas } from '../../equipment';
import { montagensExtintores, registrarExtintores } from '../../extinguishers';
import { iniciarAjuda } from '../../help';
import { montagensHidrantes, registrarHidrantes } from '../../hydrants';
import { montagensBombas, registrarBombas } from '../../pumps';
import { iniciarFila } from '../../queue';
import { iniciarReferencia } from '../../reference';
import { montagensRotas, registrarRotas } from '../../routes';
import { adiarTelas } from '../lazy-screens';

/** The screens mounted after the home screen is shown, in their order, each module's in its own steps. */
export const MONTAGENS_ADIADAS: (() => void)[] = [
  ...montagensExtintores,
  ...montagensRotas,
  ...montagensHidrantes,
  ...montagensBombas,
  ...montagensContas,
];

export function iniciarModulos(): void {
  iniciarFila();
  iniciarReferencia();
  iniciarAjuda();
  guardarFotosRestauradas();
  registrarExtintores();
  registrarRotas();
  registrarHidrantes();
  registrarBombas();
  registrarContas();
  adiarTelas(MONTAGENS_ADIADAS);
}
