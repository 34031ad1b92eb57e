// The main window's modules. Each first tells the lower layers what they must know of it (its queued items,
// for the drain and the synchronisation screen, and its screens, for the screen switch), before anything reads
// it: the drain may send an item before the screens of its module are built. Each mounts its screens (their
// markup lives in its folder) into the screen area and binds its handlers; the main window calls this once its
// page has loaded, before start-up. The queue's and the reference data's parts mount at once, with every
// module's list load; the code of the equipment and account screens (with the field help they use) is loaded
// apart and handed to `lazy-screens.ts`, which loads and mounts each module once the home screen is shown, or
// sooner the moment its menu is opened.

import { declararContas, registrarContas } from '../../modules/accounts';
import { declararExtintores, registrarExtintores } from '../../modules/extinguishers';
import { declararHidrantes, registrarHidrantes } from '../../modules/hydrants';
import { declararBombas, registrarBombas } from '../../modules/pumps';
import { declararRotas, registrarRotas } from '../../modules/routes';
import { iniciarFila } from '../../queue';
import { declararReferencia, iniciarReferencia } from '../../reference';
import { guardarFotosRestauradas } from './restored-photos';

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
  guardarFotosRestauradas();
  // the list loads, in the order the list refresh calls them: the reference data's (registered above), then
  // extinguishers, users, hydrants, routes and pumps; each module's screens are queued in the same order, to be
  // mounted after the home screen is shown
  registrarExtintores();
  registrarContas();
  registrarHidrantes();
  registrarRotas();
  registrarBombas();
}
