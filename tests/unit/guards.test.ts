import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { type FakePlatform, fakePlatform } from '../../src/platform/fakes';
import { definirFila, filaGuardadaTemItens } from '../../src/queue/send-queue';
import { guardaJanelaPrincipal } from '../../src/shell/guards';
import { type SqliteTeste, sqliteMemoria } from './sqlite';

let db: SqliteTeste;
let dev: FakePlatform;

beforeEach(() => {
  db = sqliteMemoria();
  dev = fakePlatform(db);
  installPlatform(dev);
  definirFila([]);
});

function guardarFila(valor: string): void {
  db.raw.exec('CREATE TABLE localstorage (nome VARCHAR(50), valor TEXT)');
  db.raw.prepare("INSERT INTO localstorage (nome, valor) VALUES ('fila', ?)").run(valor);
}

const DOIS_ITENS = JSON.stringify([
  { url: 'cadastrar_extintor.php', data: { id: 'tok', emp_Id: '1' } },
  { url: 'cadastrar_hidrante.php', data: { id: 'tok', emp_Id: '1' } },
]);
const sessao = { id: 'tok', idsc: '7', empid: '1', tipo: '1', trocar: '0' };
const semIdsc = { id: 'tok', empid: '1', tipo: '1' };

describe('main window guard', () => {
  it.each([
    ['a whole session starts', sessao, null, true, [], true],
    ['idsc stored as the text "null" counts as present', { ...sessao, idsc: 'null' }, null, true, [], true],
    [
      'an administrator token without a user session opens the administration page',
      { idadm: 'a', empid: '2' },
      DOIS_ITENS,
      false,
      ['admin.html'],
      true,
    ],
    ['no user id but two items queued: starts, so that the drain sends them', semIdsc, DOIS_ITENS, true, [], true],
    ['no user id and no stored queue: store cleared, login page', semIdsc, null, false, ['index.html'], false],
    ['no user id and an empty stored queue: store cleared, login page', semIdsc, '[]', false, ['index.html'], false],
    ['no user id and an unreadable stored queue: nothing to send', semIdsc, '[{"url"', false, ['index.html'], false],
    ['a pending change wins over a clearing', { trocar: '1' }, null, false, ['trocar.html'], true],
    [
      'a pending change wins over a whole session',
      { ...sessao, trocar: '1' },
      DOIS_ITENS,
      false,
      ['trocar.html'],
      true,
    ],
  ] as [string, Record<string, string>, string | null, boolean, string[], boolean][])(
    '%s',
    async (_n, chaves, fila, inicia, abertas, mantem) => {
      for (const [k, v] of Object.entries(chaves)) dev.kv.setItem(k, v);
      dev.kv.setItem('listar_extintores', '[]');
      if (fila !== null) guardarFila(fila);

      expect(await guardaJanelaPrincipal(filaGuardadaTemItens)).toBe(inicia);
      expect(dev.device.opened).toEqual(abertas);
      expect(dev.kv.keys().length > 0).toBe(mantem);
    },
  );
});
