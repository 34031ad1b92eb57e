// Reference data and sites: registers the document's loads with the list refresh, hooks the home screen's
// refresh, and keeps the profile fields that name the current company and user.
import { registrarItensFila } from '../queue/item-kinds';
import { registrarCarga } from '../shell/refresh';
import { ganchosTela } from '../shell/screens';
import { ITENS_FILA_REFERENCIA } from './queue-items';
import { atualizar_fixos, garantirCamposPerfil, load_fixos } from './reference-data';
import './reference.css';

export * from './reference-data';
// the site pickers and renames are imported from './sites' by the screens that use them, so start-up loads
// none of them
export { registrarListaComLocais } from './site-lists';

/** What the queue knows of the renames the reference data queues. */
export function declararReferencia(): void {
  registrarItensFila(ITENS_FILA_REFERENCIA);
}

export function iniciarReferencia(): void {
  registrarCarga('atualizar_fixos', () => void atualizar_fixos());
  registrarCarga('load_fixos', () => void load_fixos());
  ganchosTela.atualizarFixos = () => void atualizar_fixos();
  // After every module has mounted its screens, so that the profile screen's own fields win.
  queueMicrotask(garantirCamposPerfil);
}
