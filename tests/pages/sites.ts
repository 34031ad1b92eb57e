// A page for the browser tests of the site block: two forms' site blocks (one on screen) and occurrence
// selects of two kinds, over the cached reference data of the stored session.

import { declararModulos } from '../../src/app/main-window/modules';
import { boot } from '../../src/app/pages/boot';
import { platform } from '../../src/platform';
import { inserirDB, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos, lerFixos, type TipoOcorrencia } from '../../src/reference';
import { blocoLocal, botaoEditarOcorrencia, ligarOcorrencia, preencherOcorrencias } from '../../src/reference/sites';
import { h } from '../../src/shell/dom';
import { lerValoresIniciais } from '../../src/shell/state';

void boot(
  () => {
    // what each module tells the lower layers, as the main window has it: the cached lists a rename patches
    declararModulos();
    lerValoresIniciais();
    document.getElementById('form_um')?.append(
      blocoLocal({
        localId: 'loc_Id',
        subLocalId: 'extlos_Id',
        nomeLocal: 'loc_Nome',
        rotuloLocal: 'Local do extintor',
        rotuloSubLocal: 'Sub Local do extintor',
        ajuda: 1,
      }).raiz,
    );
    document.getElementById('form_dois')?.append(
      blocoLocal({
        localId: 'inslocbomba_Id',
        subLocalId: 'inslosbomba_Id',
        nomeLocal: 'bom_Local',
        rotuloLocal: 'Local da bomba de incêndio',
        rotuloSubLocal: 'Sub Local da bomba de incêndio',
        ajuda: 115,
      }).raiz,
    );
    const ocorrencias = document.getElementById('ocorrencias') as HTMLElement;
    const selects: [string, TipoOcorrencia, string][] = [
      ['ocorext1', 'extintor', 'ocorext'],
      ['ocorext2', 'extintor', 'ocorext'],
      ['ocorext3', 'extintor', 'ocorext'],
      ['ocorhid1', 'hidrante', 'ocorhid'],
    ];
    for (const [id, tipo, classe] of selects) {
      const sel = h('select', { id, class: classe });
      ligarOcorrencia(sel, tipo);
      ocorrencias.append(h('div', { class: 'linha-local' }, sel, botaoEditarOcorrencia(tipo, id)));
    }
    ler_fixos(lerFixos());
    // a select filled by a check list through the shared filler, not by the rendering
    const avulso = h('select', { id: 'ocorextavulso', class: 'ocorext' });
    preencherOcorrencias(avulso, 'extintor');
    ligarOcorrencia(avulso, 'extintor');
    ocorrencias.append(avulso);
    (window as unknown as { sitestest: unknown }).sitestest = {
      fila: () => JSON.parse(JSON.stringify(lista_fila)),
      cache: (k: string) => platform.kv.getItem(k),
      // stores cached lists and waits until they are on the device, for the next page to find them
      guardarListas: async (listas: Record<string, string>) => {
        for (const [k, v] of Object.entries(listas)) platform.kv.setItem(k, v);
        await (platform.kv as { flush?: () => Promise<void> }).flush?.();
      },
      // stores a queue for the next page of the app to restore
      gravarFila: (texto: string) => inserirDB('fila', texto),
      filaGravada: async () => {
        const rows = await platform.db.query('SELECT valor FROM localstorage WHERE nome = ?', ['fila']);
        return rows.length ? String(rows[0].valor) : null;
      },
    };
    (document.getElementById('out') as HTMLElement).textContent = 'pronto';
  },
  { offline: false },
);
