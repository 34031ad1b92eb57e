// A page for the extinguisher register's benchmark: the register screens over a large cached list, on the web
// device layer. The queue holds an item, so that no list is fetched while measuring.

import { ATRASO_PESQUISA, type Unidade } from '../../src/equipment/list';
import { iniciarCadastroExtintor, ler_extintores } from '../../src/extinguishers/register';
import { boot } from '../../src/pages/boot';
import { definirFila } from '../../src/queue/fila';
import { culling, visibleY } from '../../src/shell/helpers';
import { gravarCache, gravarSessao, lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';

function unidades(n: number): Unidade[] {
  const out: Unidade[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      ext_Id: String(i + 1),
      emp_Id: '1',
      ext_Patrimonio: String(100000 + i),
      ext_Selo: String(20000000 + i * 7),
      ext_Chassi: String(900000 + i * 3),
      ext_Status: String(i % 4),
      mod_Id: '2',
      mod_Nome: 'PÓ QUÍMICO ABC',
      mod2_Id: '8',
      mod2_Nome: '6 KG',
      cap_Id: '6',
      cap_Nome: '3-A:40-B:C',
      fab_Id: '1',
      fab_Nome: 'EXTINFOGO',
      loc_Id: '1',
      loc_Nome: `BLOCO ${i % 20}`,
      los_Id: '1',
      los_Nome: 'TÉRREO',
      ext_DataFab: '2020',
      ext_DataUltRec: '2025-11-01',
      ext_DataProxRec: '2026-11-01',
      ext_Validade: '12',
      ext_DataUltTestHid: '2022',
      ext_DataProxTestHid: '2027',
      ext_UltInspMensal: '2026-11-05',
      ext_ProxInspMensal: '2026-12-05',
      ext_UltPesCO: null,
      ext_BlockUltInspMes: '0',
      ext_Projeto: '',
      ext_DataCad: '2026-11-05 08:00:00',
    });
  }
  return out;
}

const quadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** One pass of the list culling, as its timer runs it (reads, then writes). */
function passeCulling(): number {
  const t0 = performance.now();
  const cartoes = [...document.querySelectorAll<HTMLElement>('.divs')];
  const visiveis = cartoes.map((el) => visibleY(el));
  cartoes.forEach((el, i) => {
    el.style.visibility = visiveis[i] ? 'visible' : 'hidden';
  });
  return performance.now() - t0;
}

void boot(() => {
  gravarSessao('id', 'bench');
  gravarSessao('empid', '1');
  lerValoresIniciais();
  definirFila([{ url: 'bench.php', data: {} }]);
  iniciarCadastroExtintor();
  (window as unknown as { bench: unknown }).bench = {
    /** ler_extintores over n cached units: the first render (to the next frame), the last card, culling passes */
    async lista(n: number) {
      gravarCache('listar_extintores', unidades(n));
      const cache = lerCache('listar_extintores');
      await quadro();
      const t0 = performance.now();
      ler_extintores(cache);
      const js = performance.now() - t0;
      // forces style and layout, as the frame would
      void document.body.offsetHeight;
      const render = performance.now() - t0;
      await quadro();
      const ateQuadro = performance.now() - t0;
      // the cards after the first screens come in slices, one per frame: until the last, and the longest frame
      let anterior = performance.now();
      let maiorQuadro = 0;
      while (document.querySelectorAll('.divs').length < n) {
        await quadro();
        const agora = performance.now();
        maiorQuadro = Math.max(maiorQuadro, agora - anterior);
        anterior = agora;
      }
      const todos = performance.now() - t0;
      if (culling.intervalo_divs !== null) clearInterval(culling.intervalo_divs);
      const passes: number[] = [];
      for (let i = 0; i < 5; i++) {
        passes.push(passeCulling());
        window.scrollBy(0, 2000);
        await quadro();
      }
      return { render, js, ateQuadro, todos, maiorQuadro, passes, cartoes: document.querySelectorAll('.divs').length };
    },
    /** one keystroke in the list's search box over n units: from the key to the menu on screen */
    async sugestoes(n: number, texto: string) {
      gravarCache('listar_extintores', unidades(n));
      const { carregarLista } = await import('../../src/equipment/list');
      const { listaExtintores } = await import('../../src/extinguishers/register');
      carregarLista(listaExtintores);
      const input = document.getElementById('txtPesqExt') as HTMLInputElement;
      document.getElementById('page_listar_extintores')!.style.display = 'block';
      input.focus();
      const tempos: number[] = [];
      for (let k = 0; k < 7; k++) {
        input.value = '';
        input.dispatchEvent(new Event('input'));
        await new Promise((r) => setTimeout(r, ATRASO_PESQUISA));
        const pronto = new Promise<number>((resolve) => {
          const obs = new MutationObserver(() => {
            if (document.querySelector('.sugestoes > div')) {
              obs.disconnect();
              resolve(performance.now());
            }
          });
          obs.observe(document.body, { childList: true, subtree: true });
        });
        input.value = texto;
        const t0 = performance.now();
        input.dispatchEvent(new Event('input'));
        const t1 = await pronto;
        tempos.push(t1 - t0);
      }
      // the filter alone, over the index made when the list was attached
      const { filtrarSugestoes, indexarSugestoes } = await import('../../src/equipment/list');
      const { camposSugestaoExtintor, sugestaoExtintor } = await import('../../src/extinguishers/values');
      const lista = unidades(n);
      const indice = indexarSugestoes(
        { campo: 'txtPesqExt', valor: sugestaoExtintor, campos: camposSugestaoExtintor, aoEscolher: () => {} },
        lista,
      );
      const filtro: number[] = [];
      for (let k = 0; k < 7; k++) {
        const t0 = performance.now();
        filtrarSugestoes(indice, lista, texto);
        filtro.push(performance.now() - t0);
      }
      return { tempos, filtro, itens: document.querySelectorAll('.sugestoes > div').length };
    },
  };
  document.getElementById('out')!.textContent = 'pronto';
});
