// The main window's modules. Each first tells the lower layers what they must know of it (its queued items,
// for the drain and the synchronisation screen, and its screens, for the screen switch), before anything reads
// it: the drain may send an item before the screens of its module are built. Each mounts its screens (their
// markup lives in its folder) into the screen area and binds its handlers; the main window calls this once its
// page has loaded, before start-up. The queue's, the reference data's and the help's parts mount at once, with
// every module's list load; the equipment and account screens are handed to `lazy-screens.ts`, which mounts
// them once the home screen is shown, or sooner the moment anything needs them.

import { declararContas, montagensContas, registrarContas } from '../../modules/accounts';
import { declararExtintores, montagensExtintores, registrarExtintores } from '../../modules/extinguishers';
import { iniciarAjuda } from '../../modules/help';
import { declararHidrantes, montagensHidrantes, registrarHidrantes } from '../../modules/hydrants';
import { declararBombas, montagensBombas, registrarBombas } from '../../modules/pumps';
import { declararRotas, montagensRotas, registrarRotas } from '../../modules/routes';
import { iniciarFila } from '../../queue';
import { declararReferencia, iniciarReferencia } from '../../reference';
import { adiarTelas } from '../../shell/lazy-screens';
import { guardarFotosRestauradas } from './restored-photos';

/** The screens mounted after the home screen is shown, in their order, each module's in its own steps. */
export const MONTAGENS_ADIADAS: (() => void)[] = [
  ...montagensExtintores,
  ...montagensRotas,
  ...montagensHidrantes,
  ...montagensBombas,
  ...montagensContas,
];

/** What each module tells the lower layers: its queued items and its screens. */
export function declararModulos(): void {
  declararReferencia();
  declararExtintores();
  declararRotas();
  declararHidrantes();
  declararBombas();
  declararContas();
}

export function iniciarModulos(): void {
  declararModulos();
  iniciarFila();
  iniciarReferencia();
  iniciarAjuda();
  guardarFotosRestauradas();
  // the list loads, in the order the list refresh calls them: the reference data's (registered above), then
  // extinguishers, users, hydrants, routes and pumps
  registrarExtintores();
  registrarContas();
  registrarHidrantes();
  registrarRotas();
  registrarBombas();
  adiarTelas(MONTAGENS_ADIADAS);
}
