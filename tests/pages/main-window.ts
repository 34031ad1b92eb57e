// The main window for the browser tests that need to switch screens directly: the markup of the built
// main.html, the real start-up, and a list load of its own that records when the list refresh calls it.

import { abrirJanelaPrincipal } from '../../src/app/main-window/main';
import { boot } from '../../src/app/pages/boot';
import { lista_fila } from '../../src/queue/send-queue';
import { garantirTela } from '../../src/shell/actions';
import { configurarDatas } from '../../src/shell/pickers';
import { observadoresCarga } from '../../src/shell/refresh';
import { abrirComVoltar, irPara } from '../../src/shell/screens';

const cargas: string[] = [];
const todasCargas: string[] = [];

async function montarJanela(): Promise<void> {
  const texto = await (await fetch('../../main.html')).text();
  const doc = new DOMParser().parseFromString(texto, 'text/html');
  const nos = [...doc.body.children].filter((el) => el.tagName !== 'SCRIPT').map((el) => document.importNode(el, true));
  document.body.replaceChildren(...nos);
}

void boot(
  async () => {
    await montarJanela();
    // the pump module's list load stands for the whole refresh; every load's name is kept too, in its order
    observadoresCarga.push((nome) => {
      todasCargas.push(nome);
      if (nome === 'load_bombadeincendio') cargas.push(nome);
    });
    (window as unknown as { janela: unknown }).janela = {
      cargas,
      todasCargas,
      fila: () => lista_fila.length,
      irPara: (tela: string) => {
        garantirTela(tela);
        irPara(tela);
      },
      abrirComVoltar: (tela: string) => {
        garantirTela(tela);
        abrirComVoltar(tela);
      },
      configurarDatas,
    };
    await abrirJanelaPrincipal();
  },
  { offline: false },
);
