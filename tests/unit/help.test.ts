import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { AJUDA, FIGURAS } from '../../src/modules/help/entries';
import {
  abrirModalAlertas,
  ajudaPopup,
  iconeAjuda,
  iniciarAjuda,
  linhaPreenchimento,
} from '../../src/modules/help/index';

type Marca = 'obrigatório' | 'não obrigatório' | 'automático';

// The help table as the field help lists it: id, title and the line its dialog shows.
const ESPERADO: [number, string, Marca][] = [
  [1, 'LOCAL DO EXTINTOR', 'obrigatório'],
  [2, 'SELO DO INMETRO', 'obrigatório'],
  [3, 'CHASSI', 'não obrigatório'],
  [4, 'NÚMERO DE PATRIMÔNIO', 'não obrigatório'],
  [5, 'MODELO', 'obrigatório'],
  [6, 'FABRICANTE', 'não obrigatório'],
  [7, 'CAPACIDADE EXTINTORA', 'não obrigatório'],
  [8, 'ANO DE FABRICAÇÃO', 'não obrigatório'],
  [9, 'VALIDADE DA RECARGA', 'obrigatório'],
  [10, 'MÊS/ANO DA ÚLTIMA RECARGA', 'obrigatório'],
  [11, 'ANO PRÓX. TESTE HIDROSTÁTICO', 'obrigatório'],
  [12, 'ÚLTIMA INSPEÇÃO MENSAL', 'obrigatório'],
  [13, 'PRÓXIMA INSPEÇÃO', 'automático'],
  [14, 'STATUS DO EQUIPAMENTO', 'obrigatório'],
  [15, 'ÚLTIMA PESAGEM SEMESTRAL CO2', 'obrigatório'],
  [16, 'LOCAL DO HIDRANTE', 'obrigatório'],
  [17, 'NÚMERO DE PATRIMÔNIO', 'obrigatório'],
  [18, 'MANGUEIRA DE INCÊNDIO', 'obrigatório'],
  [19, 'MÊS/ANO DO ÚLTIMO TESTE HIDROSTÁTICO MANGUEIRA', 'obrigatório'],
  [20, 'QUANTIDADE DE MANGUEIRAS', 'obrigatório'],
  [21, 'MÊS/ANO DO PRÓXIMO TESTE HIDROSTÁTICO MANGUEIRA', 'automático'],
  [22, 'CHAVE STORZ', 'não obrigatório'],
  [23, 'ESGUICHO DE JATO SÓLIDO', 'não obrigatório'],
  [24, 'ADAPTADOR', 'não obrigatório'],
  [25, 'ESGUICHO DE JATO REGULÁVEL', 'não obrigatório'],
  [26, 'TAMPÃO', 'não obrigatório'],
  [27, 'ESGUICHO DE JATO REGULÁVEL', 'não obrigatório'],
  [28, 'ÚLTIMA INSPEÇÃO MENSAL', 'obrigatório'],
  [29, 'PRÓXIMA INSPEÇÃO MENSAL', 'automático'],
  [30, 'STATUS DO HIDRANTE', 'obrigatório'],
  [31, 'LER CÓDIGO DE BARRAS', 'obrigatório'],
  [32, 'DIGITE SOMENTE O NÚMERO DO SELO DO INMETRO', 'obrigatório'],
  [33, 'FOTO DO SELO', 'obrigatório'],
  [34, 'FOTO FRONTAL', 'obrigatório'],
  [35, 'LOCALIZAÇÃO, CLASSE E MODELO', 'obrigatório'],
  [36, 'SUPORTE E ALTURA', 'obrigatório'],
  [37, 'EQUIPAMENTO OBSTRUÍDO', 'obrigatório'],
  [38, 'SINALIZAÇÃO DE PAREDE', 'obrigatório'],
  [39, 'SINALIZAÇÃO DE PISO', 'obrigatório'],
  [40, 'ASPECTOS EXTERNOS', 'obrigatório'],
  [41, 'LACRE INTEGRO', 'obrigatório'],
  [42, 'SELO INMETRO E ETIQUETA DE VALIDADE', 'obrigatório'],
  [43, 'PRAZO DE MANUTENÇÃO E TESTE HIDROSTÁTICO', 'obrigatório'],
  [44, 'PRAZO DE PESAGEM CO2', 'obrigatório'],
  [45, 'INDICADOR DE PRESSÃO', 'obrigatório'],
  [46, 'ACESSÓRIOS INTEGROS', 'obrigatório'],
  [47, 'MANGUEIRA DE DESCARGA', 'obrigatório'],
  [48, 'CONJUNTO DE RODAGEM E TRANSPORTE', 'obrigatório'],
  [49, 'FOTO PATRIMÔNIO', 'obrigatório'],
  [50, 'FOTO FRONTAL', 'obrigatório'],
  [51, 'QUANTIDADE E MODELO DE MANGUEIRA DE INCÊNDIO', 'obrigatório'],
  [52, 'ETIQUETA E PRAZO MANUTENÇÃO HIDROSTÁTICO MANGUEIRA', 'obrigatório'],
  [53, 'MANGUEIRA SEM DANOS', 'obrigatório'],
  [54, 'ESGUICHO SÓLIDO OU REGULÁVEL', 'obrigatório'],
  [55, 'CHAVE STORZ', 'obrigatório'],
  [56, 'ADAPTADOR E TAMPÃO STORZ', 'obrigatório'],
  [57, 'QUANTIDADE DE REGISTRO GLOBO', 'obrigatório'],
  [58, 'REGISTRO GLOBO SEM DANOS', 'obrigatório'],
  [59, 'ABRIGO EM LOCAL ADEQUADO', 'obrigatório'],
  [60, 'ABRIGO DE HIDRANTE SEM DANOS', 'obrigatório'],
  [61, 'ABRIGO DE HIDRANTE DESOBSTRUÍDO', 'obrigatório'],
  [62, 'SINALIZAÇÃO VISÍVEL', 'obrigatório'],
  [63, 'LACRE DO ABRIGO INTEGRO', 'obrigatório'],
  [64, 'PESO', 'obrigatório'],
  [65, 'MÊS/ANO DA PRÓXIMA RECARGA', 'automático'],
  [66, 'ÚLTIMO TESTE HIDROSTÁTICO', 'obrigatório'],
  [67, 'LER CÓDIGO DE BARRAS', 'obrigatório'],
  [68, 'DIGITE SOMENTE O NÚMERO DE PATRIMÔNIO', 'obrigatório'],
  [69, 'REGISTRO GLOBO', 'não obrigatório'],
  [70, 'NOME DO LOCAL', 'obrigatório'],
  [71, 'NÚMERO PATRIMÔNIO DO LOCAL', 'obrigatório'],
  [72, 'ÚLTIMA INSPEÇÃO MENSAL', 'obrigatório'],
  [73, 'STATUS', 'obrigatório'],
  [74, 'MODELO DA PLACA', 'obrigatório'],
  [75, 'STATUS', 'obrigatório'],
  [76, 'TIPO DE SISTEMA DE ILUMINAÇÃO DE EMERGÊNCIA', 'obrigatório'],
  [77, 'TIPO DE LUMINÁRIA DE EMERGÊNCIA', 'obrigatório'],
  [78, 'GARANTIA DAS BATERIAS', 'não obrigatório'],
  [79, 'MODELO PORTA CORTA FOGO', 'obrigatório'],
  [80, 'ESTÁ EM ROTA DE FUGA?', 'obrigatório'],
  [81, 'TAMANHO DA PORTA', 'não obrigatório'],
  [82, 'RESISTÊNCIA AO FOGO', 'não obrigatório'],
  [83, 'DATA DE FABRICAÇÃO', 'não obrigatório'],
  [84, 'ALARME DE INCÊNDIO', 'não obrigatório'],
  [85, 'COMPOSIÇÃO DA PORTA', 'não obrigatório'],
  [86, 'SISTEMA DE DOBRADIÇA', 'obrigatório'],
  [87, 'CÓDIGO DE BARRAS PATRIMÔNIO', 'não obrigatório'],
  [88, 'NÚMERO DE PATRIMÔNIO', 'obrigatório'],
  [89, 'FOTO DO NÚMERO DE PATRIMÔNIO', 'obrigatório'],
  [90, 'FOTO DA SINALIZAÇÃO', 'obrigatório'],
  [91, 'PLACA DE ACORDO COM NBR?', 'obrigatório'],
  [92, 'BOAS CONDIÇÕES DE FUNCIONAMENTO', 'obrigatório'],
  [93, 'ALTURA CORRETA', 'obrigatório'],
  [94, 'SINALIZAÇÃO LIMPA', 'obrigatório'],
  [95, 'FOTO DA LUMINÁRIA', 'obrigatório'],
  [96, 'CONFORME PROJETO', 'obrigatório'],
  [97, 'LUMINÁRIA FUNCIONANDO CORRETAMENTE', 'obrigatório'],
  [98, 'SINALIZAÇÃO DE BATERIA', 'obrigatório'],
  [99, 'SENSOR FUNCIONANDO CORRETAMENTE', 'obrigatório'],
  [100, 'SINALIZAÇÃO DE PAINEL', 'obrigatório'],
  [101, 'SENSOR DE ARRANQUE', 'obrigatório'],
  [102, 'NÍVEL DE COMBUSTÍVEL', 'obrigatório'],
  [103, 'FOTO DA PORTA', 'obrigatório'],
  [104, 'LOCAL, MODELO E RESISTÊNCIA', 'obrigatório'],
  [105, 'IDENTIFICAÇÃO DA PORTA', 'obrigatório'],
  [106, 'PORTA DESOBISTRUIDA', 'obrigatório'],
  [107, 'PORTA FECHADA E DESTRANCADA', 'obrigatório'],
  [108, 'FECHADURA', 'obrigatório'],
  [109, 'LOCAL / TIPO DE SINALIZAÇÃO', 'obrigatório'],
  [110, 'BARRA ANTIPÂNICO', 'obrigatório'],
  [111, 'DOBRADIÇA FUNCIONANDO', 'obrigatório'],
  [112, 'BARRA ANTIPÂNICO', 'obrigatório'],
  [113, 'BARRA ANTIPÂNICO DANOS', 'obrigatório'],
  [115, 'LOCAL DA BOMBA DE INCÊNDIO', 'obrigatório'],
  [116, 'TIPO DE BOMBA DE INCÊNDIO', 'obrigatório'],
  [117, 'NÚMERO DE PATRIMÔNIO', 'obrigatório'],
  [118, 'CHASSI', 'obrigatório'],
  [119, 'FOTO DO PATRIMÔNIO', 'obrigatório'],
  [120, 'FOTO FRONTAL', 'obrigatório'],
  [121, 'POSSUI ABRIGO?', 'obrigatório'],
  [122, 'PAINEL DE COMANDO E PRESSOSTATO', 'obrigatório'],
  [123, 'TESTE DE PARTIDA AUTOMÁTICO', 'obrigatório'],
  [124, 'NIVEL DE OLEO', 'obrigatório'],
  [125, 'NIVEL DE COMBUSTÍVEL', 'obrigatório'],
  [126, 'NIVEL DE AGUA RADIADOR/TROCADOR DE CALOR', 'obrigatório'],
  [127, 'NIVEL DE AGUA BATERIA', 'obrigatório'],
  [128, 'CARREGADOR DE BATERIA', 'obrigatório'],
  [129, 'COMANDO BOMBA DE INCÊNDIO', 'obrigatório'],
  [130, 'TESTE DE BOMBA DE INCÊNDIO', 'obrigatório'],
  [131, 'VALVULA DE OPERAÇÃO', 'obrigatório'],
  [132, 'VAZAMENTOS', 'obrigatório'],
  [133, 'RESERVATÓRIOS CHEIOS', 'obrigatório'],
  [134, 'RESERVATÓRIOS CONFORME PROJETO', 'obrigatório'],
  [135, 'LIMPEZA', 'obrigatório'],
  [136, 'PRESSURIZAÇÃO', 'obrigatório'],
  [137, 'SISTEMA DE BOMBA DE INCÊNDIO', 'obrigatório'],
  [138, 'PESO CHEIO CONFORME VÁLVULA', 'obrigatório'],
  [139, 'PESO AFERIDO NA BALANÇA', 'obrigatório'],
];

const LINHA: Record<Marca, string> = {
  obrigatório: 'Preenchimento obrigatório',
  'não obrigatório': 'Preenchimento não obrigatório',
  automático: 'Preenchimento automático',
};

const PUBLICO = resolve(import.meta.dirname, '../../public/ajuda');

describe('help table', () => {
  it('holds exactly the listed ids, with their titles and marks', () => {
    const tabela = Object.entries(AJUDA).map(([id, e]) => [Number(id), e.titulo, linhaPreenchimento(e)]);
    expect(tabela).toEqual(ESPERADO.map(([id, titulo, marca]) => [id, titulo, LINHA[marca]]));
  });

  it('entry 13 is automatic although it is also required', () => {
    expect(AJUDA[13]).toMatchObject({ obrigatorio: true, automatico: true });
  });

  it('gives every entry a body in the help form; pictures exist, are small and have a text', () => {
    const rota = (id: number) => id >= 70 && id <= 113;
    for (const [id, e] of Object.entries(AJUDA).map(([k, v]) => [Number(k), v] as const)) {
      expect(e.corpo.length, `entrada ${id}`).toBeGreaterThan(0);
      const figuras = e.corpo.filter((b) => typeof b === 'object' && 'figura' in b);
      expect(figuras.length, `entrada ${id}`).toBeLessThanOrEqual(4);
      if (rota(id)) expect(figuras, `entrada ${id}`).toEqual([]);
      for (const b of e.corpo) {
        if (typeof b === 'string') expect(b.trim(), `entrada ${id}`).not.toBe('');
      }
    }
    for (const f of Object.values(FIGURAS)) {
      // named by number with a picture extension, and the globe valve's own name
      expect(f.figura).toMatch(/^(\d+\.(jpg|png|jpeg)|globo\.jpg)$/);
      const arquivo = resolve(PUBLICO, f.figura);
      expect(existsSync(arquivo), f.figura).toBe(true);
      expect(readFileSync(arquivo).length, f.figura).toBeLessThan(48_000);
      expect(f.alt.length, f.figura).toBeGreaterThan(5);
    }
  });
});

describe('help dialog', () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  it('starts hidden with its first texts, fills title, line and body, and OK hides it with the dimming', () => {
    iniciarAjuda();
    const dlg = document.getElementById('modalAlertas')!;
    expect(dlg.classList.contains('modal-dialog')).toBe(true);
    expect(dlg.style.display).toBe('none');
    expect(document.getElementById('tituloModal')!.textContent).toBe('ALERTAS');
    expect(document.getElementById('preenchimentoModal')!.textContent).toBe('Preenchimento obrigatório');

    ajudaPopup(45);
    expect(dlg.style.display).not.toBe('none');
    expect(document.getElementById('dim')!.style.display).toBe('block');
    expect(document.getElementById('tituloModal')!.textContent).toBe('INDICADOR DE PRESSÃO');
    const corpo = document.getElementById('corpoModal')!;
    expect(corpo.querySelectorAll('.ajuda-item')[0].textContent).toBe('• Ponteiro na faixa verde: conforme.');
    expect(corpo.querySelector('img')!.getAttribute('src')).toBe('ajuda/3.png');
    expect(corpo.querySelector('img')!.getAttribute('alt')).toBe('Manômetro com o ponteiro na faixa verde');

    document.getElementById('okModalAlertas')!.click();
    expect(dlg.style.display).toBe('none');
    expect(document.getElementById('dim')!.style.display).toBe('none');
  });

  it('a help entry opened after another alert in the same dialog replaces all three texts', () => {
    iniciarAjuda();
    abrirModalAlertas('ATENÇÃO!!!', 'Não foi possível alterar pesagem semestral CO2', [
      document.createElement('p'),
      document.createElement('p'),
    ]);
    ajudaPopup(3);
    expect(document.getElementById('tituloModal')!.textContent).toBe('CHASSI');
    expect(document.getElementById('preenchimentoModal')!.textContent).toBe('Preenchimento não obrigatório');
    const corpo = document.getElementById('corpoModal')!;
    expect(corpo.querySelector('p')).toBeNull();
    expect(corpo.firstElementChild!.textContent).toBe('Número de série do cilindro, gravado pelo fabricante.');
  });

  it.each([[114], [0], [999], ['abc'], ['']])('id %j without an entry opens an empty optional dialog', (id) => {
    iniciarAjuda();
    ajudaPopup(118);
    ajudaPopup(id as never);
    expect(document.getElementById('tituloModal')!.textContent).toBe('');
    expect(document.getElementById('preenchimentoModal')!.textContent).toBe('Preenchimento não obrigatório');
    expect(document.getElementById('corpoModal')!.childNodes).toHaveLength(0);
  });

  it('any element with data-ajuda opens its entry, once per tap, without the tap reaching what holds it', () => {
    iniciarAjuda();
    iniciarAjuda(); // bound once whatever the calls
    let cartao = 0;
    let marcado = false;
    const caixa = document.createElement('input');
    caixa.type = 'checkbox';
    caixa.id = 'cx';
    const rotulo = document.createElement('label');
    rotulo.htmlFor = 'cx';
    const icone = iconeAjuda(3);
    rotulo.append(icone, 'Chassi');
    const card = document.createElement('div');
    card.addEventListener('click', () => cartao++);
    card.append(rotulo, caixa);
    document.body.append(card);
    caixa.addEventListener('change', () => (marcado = true));

    expect(icone.getAttribute('data-ajuda')).toBe('3');
    expect(icone.getAttribute('src')).toBe('ajuda/icone.svg');
    icone.click();
    expect(document.getElementById('tituloModal')!.textContent).toBe('CHASSI');
    expect(document.getElementById('preenchimentoModal')!.textContent).toBe('Preenchimento não obrigatório');
    expect(cartao).toBe(0);
    expect(marcado).toBe(false);
    expect(document.querySelectorAll('#modalAlertas')).toHaveLength(1);
  });
});
