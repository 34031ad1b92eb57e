// Local-service figures under load, with the service in a process of its own (as `npm start` runs it) and
// every request sent to 127.0.0.1 over kept-alive connections; each phase is bounded in time:
//  - another user's small list (the company's fire pumps) on its own connection: alone (baseline), then while
//    50 connections log in over and over (50 accounts, right password);
//  - `listar_extintores` for a company of 4,000 units on 50 connections (baseline: one connection alone), and
//    the other registers at the same size (hydrants 4,000, escape routes 1,000 with 4 sub-items each);
//  - wrong passwords for one account from 50 connections, then the right one;
//  - session rows kept after the log-ins;
//  - replies are read as the app's browser reads them (it accepts gzip and br);
//  - bytes sent for the built app's scripts and styles and for the list reply, with and without
//    `Accept-Encoding: gzip, br` (with the time of a compressed static request, to show it is not recompressed).
// Goals: the other user's list under log-ins within 3x its time alone; the big list answered several times
// faster than 17 requests/s at 50 connections. Needs a build (scripts/bench.mjs). Prints only.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join, resolve } from 'node:path';

const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 5);
const CONEXOES = 50;
const EXTINTORES = 4000;
const HIDRANTES = 4000;
const ROTAS = 1000;
const SENHA = process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234';
const DIST = resolve(process.env.QUARVELTO_DIST || 'dist-bench');

const ordenado = (xs: number[]) => [...xs].sort((a, b) => a - b);
const quantil = (xs: number[], q: number) => {
  const s = ordenado(xs);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : Number.NaN;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kib = (x: number) => `${(x / 1024).toFixed(1)} KiB`;
const resumo = (xs: number[]) =>
  `n ${xs.length}, p50 ${ms(quantil(xs, 0.5))}, p99 ${ms(quantil(xs, 0.99))}, max ${ms(Math.max(...xs))}`;

// ---- the service's side: seeds the load's data and serves until the parent ends it

async function servir(): Promise<void> {
  const { startService } = await import('../localservice/server');
  const svc = await startService({ database: ':memory:', seed: true, distDir: DIST });
  const db = svc.db;
  const copiar = (tabela: string, chave: string, n: number, mudar: (i: number) => Record<string, unknown>) => {
    const modelo = db.prepare(`SELECT * FROM ${tabela} WHERE emp_Id = 1 ORDER BY ${chave} LIMIT 1`).get() as Record<
      string,
      unknown
    >;
    delete modelo[chave];
    const cols = Object.keys(modelo);
    const ins = db.prepare(`INSERT INTO ${tabela} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const v = { ...modelo, ...mudar(i) };
      ids.push(Number(ins.run(...cols.map((c) => v[c])).lastInsertRowid));
    }
    return ids;
  };
  db.transaction(() => {
    const dia = (i: number) =>
      `20${10 + (i % 16)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    copiar('extintores', 'ext_Id', EXTINTORES, (i) => ({
      ext_Patrimonio: String(10000 + i),
      ext_Selo: String(10_000_000 + ((i * 7919) % 9_000_000)),
      ext_Chassi: String((i * 104729) % 1_000_000),
      ext_DataUltRec: dia(i),
      ext_DataProxRec: dia(i + 7),
      ext_UltInspMensal: dia(i * 3),
      ext_DataCad: `${dia(i * 5)} 08:${String(i % 60).padStart(2, '0')}:00`,
    }));
    copiar('hidrantes', 'hid_Id', HIDRANTES, (i) => ({ hid_Patrimonio: String(10000 + i) }));
    const rotas = copiar('rotas', 'rot_Id', ROTAS, (i) => ({ rot_Patrimonio: String(10000 + i), rot_IdTemp: null }));
    const placa = db.prepare("INSERT INTO rotas_placas (rot_Id, rop_DataCad, hid_Placa) VALUES (?, '2026-01-01', ?)");
    const luz = db.prepare(
      "INSERT INTO rotas_iluminacoes (rot_Id, roi_DataCad, roi_TipoSistema, roi_TipoLuminaria) VALUES (?, '2026-01-01', '1', '2')",
    );
    const porta = db.prepare(
      "INSERT INTO rotas_portas (rot_Id, roc_DataCad, roc_Modelo) VALUES (?, '2026-01-01', '1')",
    );
    for (const r of rotas) {
      placa.run(r, '12');
      placa.run(r, '13');
      luz.run(r);
      porta.run(r);
    }
    const senha = (db.prepare('SELECT usu_Senha FROM usuarios WHERE usu_Id = 2').get() as { usu_Senha: string })
      .usu_Senha;
    const usu = db.prepare(
      "INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id) VALUES (?, ?, ?, '2', 1)",
    );
    for (let i = 0; i < CONEXOES; i++) usu.run(`Carga ${i}`, `carga${i}@quarvelto.demo`, senha);
  })();
  process.on('message', (m: { contar?: string }) => {
    if (m.contar === 'sessoes') {
      const r = db
        .prepare('SELECT COUNT(*) AS n, MAX(k) AS maior FROM (SELECT COUNT(*) AS k FROM sessoes GROUP BY usu_Id)')
        .get() as { n: number; maior: number };
      const total = (db.prepare('SELECT COUNT(*) AS n FROM sessoes').get() as { n: number }).n;
      process.send?.({ sessoes: total, maior: r.maior });
    }
  });
  process.send?.({ porta: svc.port });
}

// ---- the load's side

interface Resposta {
  status: number;
  corpo: Buffer;
  cabecalhos: Record<string, string | string[] | undefined>;
  ms: number;
}

function pedir(
  agente: Agent,
  porta: number,
  caminho: string,
  corpo?: string,
  cabecalhos: Record<string, string> = {},
): Promise<Resposta> {
  const inicio = performance.now();
  return new Promise((ok, falha) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: porta,
        path: caminho,
        method: corpo === undefined ? 'GET' : 'POST',
        agent: agente,
        headers:
          corpo === undefined
            ? cabecalhos
            : {
                'Content-Type': 'application/x-www-form-urlencoded',
                'Content-Length': String(Buffer.byteLength(corpo)),
                ...cabecalhos,
              },
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (c: Buffer) => partes.push(c));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            corpo: Buffer.concat(partes),
            cabecalhos: res.headers,
            ms: performance.now() - inicio,
          }),
        );
      },
    );
    req.on('error', falha);
    req.end(corpo);
  });
}

/** what Chromium sends: the load reads replies as the app's browser does */
const NAVEGADOR = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

const form = (campos: Record<string, string>) => new URLSearchParams(campos).toString();

/** `conexoes` loops sending `corpo()` to `caminho` until `segundos` have passed; the reply times. */
async function carga(
  porta: number,
  conexoes: number,
  segundos: number,
  caminho: string,
  corpo: (i: number) => string,
  ler?: (r: Resposta) => void,
): Promise<{ tempos: number[]; falhas: number }> {
  const agente = new Agent({ keepAlive: true, maxSockets: conexoes });
  const fim = performance.now() + segundos * 1000;
  const tempos: number[] = [];
  let falhas = 0;
  await Promise.all(
    Array.from({ length: conexoes }, async (_, i) => {
      while (performance.now() < fim) {
        const r = await pedir(agente, porta, caminho, corpo(i), NAVEGADOR).catch(() => null);
        if (r?.status === 200) {
          tempos.push(r.ms);
          ler?.(r);
        } else falhas++;
      }
    }),
  );
  agente.destroy();
  return { tempos, falhas };
}

/** One connection sending `corpo` to `caminho` in a row until `ate()` holds (at least `minimo` times). */
async function emSequencia(porta: number, caminho: string, corpo: string, ate: () => boolean, minimo = 0) {
  const agente = new Agent({ keepAlive: true, maxSockets: 1 });
  const tempos: number[] = [];
  while (tempos.length < minimo || !ate()) tempos.push((await pedir(agente, porta, caminho, corpo, NAVEGADOR)).ms);
  agente.destroy();
  return tempos;
}

async function entrar(porta: number, email: string, senha = SENHA): Promise<Record<string, string>> {
  const agente = new Agent({ keepAlive: false });
  const r = await pedir(agente, porta, '/includes/logar.php', form({ email, senha }));
  return JSON.parse(r.corpo.toString('utf8'));
}

function perguntar(filho: ChildProcess, pergunta: object): Promise<Record<string, number>> {
  return new Promise((ok) => {
    filho.once('message', (m) => ok(m as Record<string, number>));
    filho.send(pergunta);
  });
}

async function main(): Promise<void> {
  const filho = spawn(process.execPath, [...process.execArgv, import.meta.filename, 'servico'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const { porta } = await new Promise<{ porta: number }>((ok, falha) => {
      filho.once('message', (m) => ok(m as { porta: number }));
      filho.once('exit', (c) => falha(new Error(`o serviço terminou (${c})`)));
    });
    const outro = await entrar(porta, 'inspetor@quarvelto.demo');
    const listaPequena = form({ id: outro.id, emp_Id: outro.empid });
    const bombas = '/includes/listar_bombadeincendio.php';

    console.log(`another user's list (fire pumps), one connection`);
    const t0 = performance.now();
    const sozinha = await emSequencia(porta, bombas, listaPequena, () => performance.now() - t0 > 2000, 50);
    console.log(`  alone:                   ${resumo(sozinha)}`);
    let parar = false;
    const [logins, sob] = await Promise.all([
      carga(porta, CONEXOES, SEGUNDOS, '/includes/logar.php', (i) =>
        form({ email: `carga${i}@quarvelto.demo`, senha: SENHA }),
      ).finally(() => {
        parar = true;
      }),
      emSequencia(porta, bombas, listaPequena, () => parar),
    ]);
    console.log(`  under ${CONEXOES} log-in loops: ${resumo(sob)}`);
    console.log(
      `  log-ins: ${(logins.tempos.length / SEGUNDOS).toFixed(1)}/s, ${resumo(logins.tempos)}; ` +
        `p99 ratio to alone ${(quantil(sob, 0.99) / quantil(sozinha, 0.99)).toFixed(1)}x`,
    );
    const { sessoes, maior: porConta } = await perguntar(filho, { contar: 'sessoes' });
    console.log(
      `session rows after ${logins.tempos.length + 1} log-ins of ${CONEXOES + 1} accounts: ${sessoes}, ` +
        `at most ${porConta} for one account`,
    );

    const admin = await entrar(porta, 'admin@quarvelto.demo');
    const doAdmin = form({ id: admin.id, emp_Id: admin.empid });
    for (const [nome, caminho] of [
      [`listar_extintores (${EXTINTORES} units)`, '/includes/listar_extintores.php'],
      [`listar_hidrantes (${HIDRANTES} units)`, '/includes/listar_hidrantes.php'],
      [`listar_rotadefuga (${ROTAS} routes)`, '/includes/listar_rotadefuga.php'],
      ['listar_fixos', '/includes/listar_fixos.php'],
    ]) {
      const um = await emSequencia(porta, caminho, doAdmin, () => true, 20);
      const r = await carga(porta, CONEXOES, SEGUNDOS, caminho, () => doAdmin);
      const tamanho = (await pedir(new Agent(), porta, caminho, doAdmin)).corpo.length;
      console.log(`${nome}, ${kib(tamanho)} a reply`);
      console.log(`  one connection:  ${resumo(um)}`);
      console.log(
        `  ${CONEXOES} connections: ${(r.tempos.length / SEGUNDOS).toFixed(1)} requests/s, ${resumo(r.tempos)}` +
          (r.falhas ? `, ${r.falhas} failed` : ''),
      );
    }

    // a save before each list: the reply is made again every time
    const salvar = '/includes/cadastrar_extintor.php';
    const unidade = (i: number) =>
      form({ ...Object.fromEntries(new URLSearchParams(doAdmin)), ext_Id: '1', ext_Patrimonio: `S${i}` });
    let k = 0;
    const sozinho: number[] = [];
    const umaConexao = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let i = 0; i < 20; i++) {
      await pedir(umaConexao, porta, salvar, unidade(k++));
      sozinho.push((await pedir(umaConexao, porta, '/includes/listar_extintores.php', doAdmin, NAVEGADOR)).ms);
    }
    umaConexao.destroy();
    console.log(`listar_extintores (${EXTINTORES} units) with a save of one unit before each list`);
    console.log(`  one connection:  ${resumo(sozinho)}`);
    const fimMisto = performance.now() + SEGUNDOS * 1000;
    const agenteMisto = new Agent({ keepAlive: true, maxSockets: CONEXOES });
    const listas: number[] = [];
    await Promise.all(
      Array.from({ length: CONEXOES }, async () => {
        while (performance.now() < fimMisto) {
          await pedir(agenteMisto, porta, salvar, unidade(k++));
          listas.push((await pedir(agenteMisto, porta, '/includes/listar_extintores.php', doAdmin, NAVEGADOR)).ms);
        }
      }),
    );
    agenteMisto.destroy();
    console.log(`  ${CONEXOES} connections: ${(listas.length / SEGUNDOS).toFixed(1)} lists/s, ${resumo(listas)}`);

    console.log(`wrong passwords for one account, ${CONEXOES} connections, ${SEGUNDOS} s`);
    const respostas = new Map<string, number>();
    const erradas = await carga(
      porta,
      CONEXOES,
      SEGUNDOS,
      '/includes/logar.php',
      () => form({ email: 'troca@quarvelto.demo', senha: 'errada' }),
      (r) => {
        const erro = String(JSON.parse(r.corpo.toString('utf8')).erro ?? '');
        respostas.set(erro, (respostas.get(erro) ?? 0) + 1);
      },
    );
    const depois = await entrar(porta, 'troca@quarvelto.demo');
    console.log(`  ${erradas.tempos.length} answered, ${resumo(erradas.tempos)}`);
    for (const [erro, n] of respostas) console.log(`    ${n} x "${erro}"`);
    console.log(`  the right password at once after: ${depois.id ? 'accepted' : `refused (${depois.erro ?? ''})`}`);

    console.log('bytes sent, identity -> Accept-Encoding: gzip, br');
    const agente = new Agent({ keepAlive: true, maxSockets: 1 });
    const ativos = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    let inteiro = 0;
    let comprimido = 0;
    for (const f of ativos) {
      inteiro += (await pedir(agente, porta, `/assets/${f}`)).corpo.length;
      comprimido += (await pedir(agente, porta, `/assets/${f}`, undefined, { 'Accept-Encoding': 'gzip, br' })).corpo
        .length;
    }
    const pct = (a: number, b: number) => `${(100 - (b / a) * 100).toFixed(0)}% saved`;
    console.log(
      `  ${ativos.length} scripts and styles: ${kib(inteiro)} -> ${kib(comprimido)} (${pct(inteiro, comprimido)})`,
    );
    const lista = '/includes/listar_extintores.php';
    const a = (await pedir(agente, porta, lista, doAdmin)).corpo.length;
    const rb = await pedir(agente, porta, lista, doAdmin, { 'Accept-Encoding': 'gzip, br' });
    const rg = await pedir(agente, porta, lista, doAdmin, { 'Accept-Encoding': 'gzip' });
    console.log(
      `  listar_extintores: ${kib(a)} -> ${kib(rb.corpo.length)} (${rb.cabecalhos['content-encoding'] ?? 'identity'}, ` +
        `${pct(a, rb.corpo.length)}); gzip ${kib(rg.corpo.length)}`,
    );
    const maior = ativos
      .map((f) => [f, statSync(join(DIST, 'assets', f)).size] as const)
      .sort((x, y) => y[1] - x[1])[0];
    const tempo = async (cab: Record<string, string>) => {
      const ts: number[] = [];
      for (let i = 0; i < 100; i++) ts.push((await pedir(agente, porta, `/assets/${maior[0]}`, undefined, cab)).ms);
      return quantil(ts, 0.5);
    };
    console.log(
      `  largest script (${kib(maior[1])}), p50 of 100: identity ${ms(await tempo({}))}, ` +
        `gzip, br ${ms(await tempo({ 'Accept-Encoding': 'gzip, br' }))}`,
    );
    agente.destroy();
  } finally {
    filho.kill();
  }
}

if (process.argv[2] === 'servico') await servir();
else await main();
