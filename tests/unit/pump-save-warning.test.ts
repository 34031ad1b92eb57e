// The pump save asks whether to register another unit in place of its success: the question, its answers and
// what each does stay as they are, and while the queue is kept only until the app closes the question carries
// the warning as its text. Real dialogs, and a real database that can live in memory or refuse a write.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarHistoricoBomba } from '../../src/modules/pumps/history';
import { iniciarInspecaoBomba } from '../../src/modules/pumps/inspection';
import { iniciarCadastroBomba, novo_bombadeincendio } from '../../src/modules/pumps/register';
import { MSG_OUTRA } from '../../src/modules/pumps/values';
import { installPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fakes';
import { definirFila, filaSoEmMemoria, lista_fila, writeLog } from '../../src/queue/send-queue';
import { AVISO_ALTERACAO } from '../../src/queue/storage-warning';
import { ler_fixos } from '../../src/reference/reference-data';
import { carregarDialogos } from '../../src/shell/dialogs';
import { montarJanela } from './main-window-page';
import { usarAlertasReais } from './real-dialogs';
import { type SqliteTeste, sqliteMemoria } from './sqlite';

// the styled dialogs' library, loaded with the first dialog in the app, is here before the tests
beforeAll(async () => {
  await carregarDialogos();
});

vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [{ loc_Id: '8', loc_Nome: 'CASA DE BOMBAS' }],
  sublocalizacao: [{ los_Id: '30', los_Nome: 'SALA DE BOMBAS', loc_Nome: 'CASA DE BOMBAS' }],
};

let db: SqliteTeste;

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const q = (s: string) => document.querySelector<HTMLElement>(s);

function definir(id: string, v: string) {
  const e = el(id);
  e.value = v;
  e.dispatchEvent(new Event('change', { bubbles: true }));
}

usarAlertasReais();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 15, 10, 30, 0));
  db = sqliteMemoria();
  installPlatform(fakePlatform(db));
  definirFila([]);
  // a refused write of an earlier test is cleared by a stored one
  await writeLog();
  montarJanela(FIXOS);
  iniciarCadastroBomba();
  iniciarInspecaoBomba();
  iniciarHistoricoBomba();
  ler_fixos(FIXOS);
});

afterEach(async () => {
  (db as { persistent?: () => boolean }).persistent = undefined;
  await writeLog();
});

const ESTADOS: [string, () => void, string][] = [
  ['with lasting storage', () => {}, ''],
  [
    'with the database in memory',
    () => {
      (db as { persistent?: () => boolean }).persistent = () => false;
    },
    AVISO_ALTERACAO,
  ],
  ['with the queue write refused', () => db.falhar(1), AVISO_ALTERACAO],
];

describe('the pump save asks for another unit', () => {
  it.each(
    ESTADOS.flatMap(([estado, preparar, texto]) =>
      (['Sim', 'Não'] as const).map((resposta) => ({ estado, preparar, texto, resposta })),
    ),
  )(
    '$estado: the question, its text and its answer "$resposta" do what they did',
    async ({ preparar, texto, resposta }) => {
      novo_bombadeincendio();
      await vi.advanceTimersByTimeAsync(1000);
      definir('locbomba_Id', '8');
      definir('losbomba_Id', 'SALA DE BOMBAS');
      el('chksistemabomba1').click();
      el('chktipobomba2').click();
      definir('bom_Patrimonio', 'N1');
      preparar();
      el<HTMLFormElement>('bombadeincendio_form').dispatchEvent(new Event('submit', { cancelable: true }));
      await vi.advanceTimersByTimeAsync(0);

      expect(lista_fila).toHaveLength(1);
      expect(filaSoEmMemoria()).toBe(texto !== '');
      expect(q('.swal2-title')?.textContent).toBe(MSG_OUTRA);
      expect(q('.swal2-icon.swal2-warning')).not.toBeNull();
      expect(q('.swal2-html-container')?.textContent).toBe(texto);
      expect(q('.swal2-html-container')?.style.display === 'none').toBe(texto === '');
      expect(q('.swal2-confirm')?.textContent).toBe('Sim');
      expect(q('.swal2-cancel')?.textContent).toBe('Não');

      q(resposta === 'Sim' ? '.swal2-confirm' : '.swal2-cancel')?.click();
      await vi.advanceTimersByTimeAsync(1000);
      if (resposta === 'Sim') {
        // a new, empty form
        expect(el('titulo_empresa').textContent).toBe('Novo bomba de incêndio');
        expect(el('bom_Patrimonio').value).toBe('');
      } else {
        expect(el('page_bombadeincendio').style.display).not.toBe('none');
        expect(el('page_novo_bombadeincendio').style.display).toBe('none');
      }
    },
  );
});
