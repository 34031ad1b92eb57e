// The main window as a module's unit tests need it: an empty page with the title and the screen area, and a
// signed-in session of company 1 read into the state, with the reference data cached.
import { gravarCache, gravarSessao } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';

export function montarJanela(fixos: unknown): void {
  document.body.replaceChildren();
  const paginas = document.createElement('main');
  paginas.id = 'paginas';
  const titulo = document.createElement('span');
  titulo.id = 'titulo_empresa';
  document.body.append(titulo, paginas);
  gravarSessao('id', 'tok');
  gravarSessao('empid', '1');
  lerValoresIniciais();
  gravarCache('listar_fixos', fixos);
}
