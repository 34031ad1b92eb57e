// The main window's modules. Each mounts its screens (their markup lives in its folder) into the screen
// area and binds its handlers; the main window calls this once its page has loaded, before start-up.
import { iniciarContas } from '../../accounts';
import { iniciarEquipamentos } from '../../equipment';
import { iniciarExtintores } from '../../extinguishers';
import { iniciarAjuda } from '../../help';
import { iniciarHidrantes } from '../../hydrants';
import { iniciarBombas } from '../../pumps';
import { iniciarFila } from '../../queue';
import { iniciarReferencia } from '../../reference';
import { iniciarRotas } from '../../routes';

export function iniciarModulos(): void {
  iniciarFila();
  iniciarReferencia();
  iniciarAjuda();
  iniciarEquipamentos();
  iniciarExtintores();
  iniciarRotas();
  iniciarHidrantes();
  iniciarBombas();
  iniciarContas();
}
