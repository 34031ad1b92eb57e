// A page that measures the send queue on the real device layer (SQLite on the OPFS pool): the benchmarks of
// bench/queue.ts drive it.
import { boot } from '../../src/app/pages/boot';
import { platform } from '../../src/platform';
import { leitura_interval } from '../../src/queue/drain';
import { adicionarFila, definirFila, type ItemFila, lerDB, lista_fila, writeLog } from '../../src/queue/send-queue';

function base64(bytes: number): string {
  // random bytes, so nothing along the way can shrink the text
  const b = new Uint8Array(bytes);
  for (let i = 0; i < b.length; i += 65536) crypto.getRandomValues(b.subarray(i, Math.min(i + 65536, b.length)));
  let s = '';
  for (let i = 0; i < b.length; i += 32768) s += String.fromCharCode(...b.subarray(i, i + 32768));
  return btoa(s);
}

/** A queue of inspection items whose photos are inlined, about `mb` MB of text in all. */
function filaComFotos(mb: number, fotos = 40): ItemFila[] {
  const porFoto = Math.round((mb * 1024 * 1024 * 3) / 4 / fotos);
  const itens: ItemFila[] = [];
  for (let i = 0; i < fotos / 2; i++) {
    itens.push({
      url: 'cadastrar_inspecao_extintor_patrimonio.php',
      data: {
        dados: { ins_Data: '01/05/2024', ins_FotoCheio: '', ins_FotoVazio: '' },
        possuico2: false,
        id: 'token-de-teste',
        data: '2024-05-01 10:00:00',
        emp_Id: '1',
        ext_Id: String(i),
        conformes: Array.from({ length: 12 }, (_, n) => ({ conforme: '1', ordem: String(n + 1), ocorrencia: '0' })),
        barcode: '0',
        frontal: `data:image/jpeg;base64,${base64(porFoto)}`,
        ext_Patrimonio: String(1000 + i),
        fotoselo: `data:image/jpeg;base64,${base64(porFoto)}`,
        emp_Nome: 'Empresa Demo',
      },
    });
  }
  return itens;
}

const TABELA = 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)';

async function insercaoDireta(nome: string, texto: string): Promise<void> {
  await platform.db.transaction([
    { sql: TABELA },
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [nome] },
    { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [nome, texto] },
  ]);
}

function heap(): number {
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize : Number.NaN;
}

function gc(): void {
  (globalThis as unknown as { gc?: () => void }).gc?.();
}

/**
 * The longest the main thread was held while `acao` ran (a task every turn of the event loop: the longest gap
 * between two), and the time it took.
 */
async function maiorTarefa(acao: () => Promise<unknown>): Promise<{ maior: number; tempo: number }> {
  const canal = new MessageChannel();
  let ultimo = performance.now();
  let maior = 0;
  let ativo = true;
  canal.port1.onmessage = () => {
    const agora = performance.now();
    maior = Math.max(maior, agora - ultimo);
    ultimo = agora;
    if (ativo) canal.port2.postMessage(0);
  };
  canal.port2.postMessage(0);
  await new Promise((ok) => setTimeout(ok, 50));
  maior = 0;
  let tempo = 0;
  await new Promise<void>((ok) => {
    setTimeout(() => {
      ultimo = performance.now();
      const t = ultimo;
      void acao().then(() => {
        tempo = performance.now() - t;
        ok();
      });
    }, 0);
  });
  await new Promise((ok) => setTimeout(ok, 50));
  ativo = false;
  canal.port1.close();
  return { maior, tempo };
}

/** An inspection item with these photo fields (a data URL makes it as large as its photo). */
function inspecao(i: number, frontal: string, fotoselo = 'base64'): ItemFila {
  return {
    url: 'cadastrar_inspecao_extintor_patrimonio.php',
    data: {
      dados: { ins_Data: '01/05/2024', ins_FotoCheio: '', ins_FotoVazio: '', ins_Obs: 'sem observações' },
      possuico2: false,
      id: 'token-de-teste',
      data: '2024-05-01 10:00:00',
      emp_Id: '1',
      ext_Id: String(i),
      conformes: Array.from({ length: 14 }, (_, k) => ({ conforme: '1', ordem: String(k + 1), ocorrencia: '0' })),
      barcode: '0',
      frontal,
      ext_Patrimonio: String(1000 + i),
      fotoselo,
      emp_Nome: 'Empresa Demo',
    },
  };
}

const bench = {
  /**
   * A queue of `itens` inspections of about `kb` kB each, `n` rounds of: a drain step (the head posted and
   * taken off), a save (one such inspection appended), the restore of the stored queue; each with the longest
   * main-thread task meanwhile. Baselines: JSON.stringify and structuredClone of the queue.
   */
  async grande(itens: number, kb: number, n: number) {
    const foto = `data:image/jpeg;base64,${base64(Math.round((kb * 1024 * 3) / 4))}`;
    definirFila(Array.from({ length: itens }, (_, i) => inspecao(i, foto)));
    await writeLog();
    const r = {
      dreno: [] as number[],
      salvar: [] as number[],
      restaurar: [] as number[],
      restaurarTempo: [] as number[],
    };
    const base = { stringify: [] as number[], clone: [] as number[] };
    let proximo = itens;
    for (let k = 0; k < n; k++) {
      let t = performance.now();
      JSON.stringify(lista_fila);
      base.stringify.push(performance.now() - t);
      t = performance.now();
      structuredClone(lista_fila);
      base.clone.push(performance.now() - t);
      r.dreno.push((await maiorTarefa(() => leitura_interval())).maior);
      r.salvar.push((await maiorTarefa(() => adicionarFila(inspecao(proximo++, foto)))).maior);
      const l = await maiorTarefa(() => lerDB());
      r.restaurar.push(l.maior);
      r.restaurarTempo.push(l.tempo);
    }
    const restantes = lista_fila.length;
    const caracteres = JSON.stringify(lista_fila).length;
    definirFila([]);
    await writeLog();
    return { ...r, ...base, restantes, caracteres };
  },

  /** writeLog of a queue of `mb` MB of inlined photos, then a bare insert of the same text, `n` times each. */
  async escrita(mb: number, n: number) {
    definirFila(filaComFotos(mb));
    const texto = JSON.stringify(lista_fila);
    await writeLog(); // warm-up: worker, pool and table ready
    await insercaoDireta('bench', texto);
    const fila: number[] = [];
    const direta: number[] = [];
    for (let i = 0; i < n; i++) {
      // alternate, so neither side always runs on a warmer database
      let t = performance.now();
      await writeLog();
      fila.push(performance.now() - t);
      t = performance.now();
      await insercaoDireta('bench', texto);
      direta.push(performance.now() - t);
    }
    const linhas = await platform.db.query('SELECT nome, length(valor) AS n FROM localstorage ORDER BY nome');
    definirFila([]);
    await writeLog();
    await platform.db.transaction([{ sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['bench'] }]);
    return { caracteres: texto.length, fila, direta, linhas };
  },

  /** Drain ticks on a queue of `itens` register items without photos; each tick posts one and stores the rest. */
  async tique(itens: number, n: number) {
    const fila: ItemFila[] = Array.from({ length: itens }, (_, i) => ({
      url: 'cadastrar_extintor.php',
      data: {
        ext_Id: '',
        ext_Patrimonio: String(5000 + i),
        ext_Local: 'Bloco A',
        ext_Sublocal: 'Térreo',
        ext_Tipo: 'PQS',
        ext_Capacidade: '6 kg',
        ext_Fabricacao: '2023',
        ext_Validade: '05/2026',
        ext_Status: '1',
        id: 'token-de-teste',
        emp_Id: '1',
        emp_Nome: 'Empresa Demo',
      },
    }));
    definirFila(fila);
    await writeLog();
    gc();
    const antes = heap();
    let pico = antes;
    const tempos: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      await leitura_interval();
      tempos.push(performance.now() - t);
      pico = Math.max(pico, heap());
    }
    gc();
    const depois = heap();
    const restantes = lista_fila.length;
    definirFila([]);
    await writeLog();
    return { tempos, restantes, heapAntes: antes, heapPico: pico, heapDepois: depois };
  },

  /**
   * One item appended to a queue of `itens` inspection items (photos as stored file references), `n` times:
   * the longest the main thread was held meanwhile (gaps between back-to-back tasks), against serialising the
   * queue alone.
   */
  async anexo(itens: number, n: number) {
    const item = (i: number): ItemFila =>
      inspecao(
        i,
        `opfs:QuarveltoMidias/frontal_${i}_1714557600000.jpg`,
        `opfs:QuarveltoMidias/selo_${i}_1714557600000.jpg`,
      );
    definirFila(Array.from({ length: itens }, (_, i) => item(i)));
    await writeLog();
    const maiores: number[] = [];
    const serializar: number[] = [];
    for (let r = 0; r < n; r++) {
      const t = performance.now();
      JSON.stringify(lista_fila);
      serializar.push(performance.now() - t);
      maiores.push((await maiorTarefa(() => adicionarFila(item(itens + r)))).maior);
    }
    const texto = JSON.stringify(lista_fila).length;
    definirFila([]);
    await writeLog();
    return { maiores, serializar, caracteres: texto };
  },
};

void boot(
  () => {
    (window as unknown as { bench: typeof bench }).bench = bench;
    document.getElementById('out')!.textContent = 'pronto';
  },
  { offline: false, appRoot: '../../' },
);
