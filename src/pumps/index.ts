// The fire-pump module: register, inspection (search and check list), history and stored-inspection view.
import { registrarAcao } from '../shell/mainacoes';
import { registrarCarga } from '../shell/refresh';
import { iniciarHistoricoBomba } from './history';
import { iniciarInspecaoBomba } from './inspection';
import { atualizar_bombadeincendio } from './menu';
import { iniciarCadastroBomba, load_bombadeincendio } from './register';

export function iniciarBombas(): void {
  iniciarCadastroBomba();
  iniciarInspecaoBomba();
  iniciarHistoricoBomba();
  registrarAcao('atualizar_bombadeincendio', atualizar_bombadeincendio);
  registrarCarga('load_bombadeincendio', load_bombadeincendio);
}
