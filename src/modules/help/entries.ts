// The field help: one entry per help id, opened by the help icons of the forms, searches and check lists.
// A body is a list of blocks: a plain line, a bullet line (starting with "• "), a bold line or a picture
// from the help folder.

export type BlocoAjuda = string | { negrito: string } | { figura: string; alt: string };

export interface EntradaAjuda {
  titulo: string;
  /** the field must be filled */
  obrigatorio: boolean;
  /** the app fills the field itself; shown in place of the required mark */
  automatico: boolean;
  corpo: BlocoAjuda[];
}

const obrigatorio = (titulo: string, corpo: BlocoAjuda[]): EntradaAjuda => ({
  titulo,
  obrigatorio: true,
  automatico: false,
  corpo,
});
const opcional = (titulo: string, corpo: BlocoAjuda[]): EntradaAjuda => ({
  titulo,
  obrigatorio: false,
  automatico: false,
  corpo,
});
const automatico = (titulo: string, corpo: BlocoAjuda[]): EntradaAjuda => ({
  titulo,
  obrigatorio: true,
  automatico: true,
  corpo,
});
const negrito = (texto: string): BlocoAjuda => ({ negrito: texto });

/**
 * The pictures of the help folder (drawn from src/modules/help/drawings/ by scripts/help-pictures.mjs), each with its text
 * for who cannot see it.
 */
export const FIGURAS = {
  extintor: { figura: '1.png', alt: 'Desenho de um extintor com manômetro, gatilho, lacre, mangueira, rótulo e selo' },
  selo: { figura: '2.png', alt: 'Selo de conformidade com o número a digitar' },
  manometro: { figura: '3.png', alt: 'Manômetro com o ponteiro na faixa verde' },
  etiqueta: { figura: '4.png', alt: 'Etiqueta de manutenção com recarga, validade e teste hidrostático' },
  sinalizacao: { figura: '5.png', alt: 'Sinalização de parede acima do extintor e sinalização de piso' },
  suporte: { figura: '6.png', alt: 'Extintor no suporte com a alça a no máximo 1,60 m do piso' },
  valvulaCO2: { figura: '7.png', alt: 'Válvula de extintor de CO2 com o peso cheio e o peso vazio gravados' },
  balanca: { figura: '8.png', alt: 'Extintor de CO2 pesado na balança' },
  carreta: { figura: '9.png', alt: 'Extintor sobre rodas com mangueira e alça de transporte' },
  abrigo: {
    figura: '10.png',
    alt: 'Abrigo de hidrante com mangueira, registro globo, esguicho, chave Storz e lacre da porta',
  },
  mangueira: { figura: '11.png', alt: 'Mangueira com etiqueta de tipo, diâmetro, comprimento e teste hidrostático' },
  esguichos: { figura: '12.png', alt: 'Esguicho de jato sólido e esguicho de jato regulável' },
  chaveStorz: { figura: '13.png', alt: 'Chave Storz' },
  adaptadorTampao: { figura: '14.png', alt: 'Adaptador e tampão Storz' },
  globo: { figura: 'globo.jpg', alt: 'Registro globo com volante' },
  painel: {
    figura: '15.png',
    alt: 'Painel de comando da bomba com lâmpadas, chave manual e automático, botão de partida e pressostato',
  },
  diesel: {
    figura: '16.png',
    alt: 'Bomba a diesel com radiador, vareta do óleo, tanque de combustível, bateria e carregador',
  },
  reservatorio: { figura: '17.png', alt: 'Reservatório de incêndio cheio com indicador de nível' },
  telaCodigo: { figura: '18.png', alt: 'Tela do aplicativo lendo o código de barras da etiqueta' },
  telaBusca: { figura: '19.png', alt: 'Tela do aplicativo com a busca pelo número e as sugestões' },
  telaFoto: { figura: '20.png', alt: 'Tela do aplicativo para tirar a foto' },
  telaAutomatico: { figura: '21.png', alt: 'Tela do aplicativo com a próxima inspeção calculada' },
} as const;

const F = FIGURAS;

const LOCAL = [
  'Escolha o local onde o equipamento está instalado e, se houver, o sublocal (ex.: Bloco A, 2º andar).',
  '• Se o local não estiver na lista, toque em "Cadastrar Novo Local".',
  '• O lápis ao lado da lista corrige o nome de um local já cadastrado.',
];

const STATUS = [
  'Situação atual do equipamento:',
  '• Ativo: instalado e em uso.',
  '• Inativo: fora de uso.',
  '• Em manutenção: retirado para recarga ou reparo.',
  '• Condenado: reprovado, não pode voltar ao uso.',
];

const FOTO = (oque: string): BlocoAjuda[] => [
  `Tire uma foto nítida ${oque}.`,
  '• Enquadre de perto, com boa luz e sem reflexo.',
  '• A foto fica guardada no aparelho e é enviada junto com a inspeção, mesmo que você esteja sem internet.',
  F.telaFoto,
];

const INSPECAO_MENSAL = [
  'Data da última inspeção mensal registrada para o equipamento.',
  '• Ao concluir uma inspeção pelo aplicativo, esta data é atualizada.',
  '• Formato DD/MM/AAAA.',
];

export const AJUDA: Record<number, EntradaAjuda> = {
  // Extinguisher form
  1: obrigatorio('LOCAL DO EXTINTOR', LOCAL),
  2: obrigatorio('SELO DO INMETRO', [
    'Número do selo de conformidade colado no corpo do extintor.',
    '• Digite somente os números, sem letras, pontos ou espaços.',
    '• O selo é trocado a cada manutenção: use o número do selo atual.',
    F.selo,
    F.extintor,
  ]),
  3: opcional('CHASSI', [
    'Número de série do cilindro, gravado pelo fabricante.',
    '• Fica estampado no corpo ou na base do cilindro.',
    '• Copie exatamente como aparece.',
    F.extintor,
  ]),
  4: opcional('NÚMERO DE PATRIMÔNIO', [
    'Número de controle da empresa, em plaqueta ou adesivo no equipamento.',
    '• Se a empresa não usa número de patrimônio, deixe em branco.',
  ]),
  5: obrigatorio('MODELO', [
    'Agente extintor, indicado no rótulo do fabricante.',
    '• Água pressurizada: fogo classe A.',
    '• Pó químico BC ou ABC.',
    '• Gás carbônico (CO2): classes B e C.',
    '• Espuma mecânica: classes A e B.',
    negrito('Confira sempre no rótulo do extintor.'),
    F.extintor,
  ]),
  6: opcional('FABRICANTE', ['Empresa que fabricou o extintor, indicada no rótulo do cilindro.', F.extintor]),
  7: opcional('CAPACIDADE EXTINTORA', [
    'Capacidade indicada no rótulo, por exemplo 2-A:20-B:C.',
    '• Escolha o valor igual ao do rótulo.',
  ]),
  8: opcional('ANO DE FABRICAÇÃO', [
    'Ano de fabricação do cilindro, gravado no corpo ou no rótulo.',
    '• Quatro dígitos, por exemplo 2021.',
  ]),
  9: obrigatorio('VALIDADE DA RECARGA', [
    'Prazo de validade da carga, informado na etiqueta da empresa de manutenção.',
    '• Escolha 12, 36 ou 60 meses.',
    '• Com a última recarga, o aplicativo calcula a próxima.',
    F.etiqueta,
  ]),
  10: obrigatorio('MÊS/ANO DA ÚLTIMA RECARGA', [
    'Mês e ano da última recarga, como estão na etiqueta de manutenção.',
    '• Formato MM/AAAA; não pode ser um mês futuro.',
    F.etiqueta,
  ]),
  11: obrigatorio('ANO PRÓX. TESTE HIDROSTÁTICO', [
    'Ano em que vence o próximo teste hidrostático do cilindro.',
    '• O teste é feito a cada 5 anos.',
    '• O aplicativo calcula a partir do ano do último teste.',
    F.etiqueta,
  ]),
  12: obrigatorio('ÚLTIMA INSPEÇÃO MENSAL', INSPECAO_MENSAL),
  13: automatico('PRÓXIMA INSPEÇÃO', [
    'Calculada pelo aplicativo: um mês após a última inspeção mensal.',
    '• Não precisa ser preenchida.',
    F.telaAutomatico,
  ]),
  14: obrigatorio('STATUS DO EQUIPAMENTO', STATUS),
  15: obrigatorio('ÚLTIMA PESAGEM SEMESTRAL CO2', [
    'Mês e ano da última pesagem do extintor de gás carbônico (CO2).',
    '• A pesagem é feita a cada seis meses.',
    '• Perda de mais de 10% da carga exige recarga.',
    '• Formato MM/AAAA.',
    F.balanca,
  ]),

  // Hydrant form
  16: obrigatorio('LOCAL DO HIDRANTE', LOCAL),
  17: obrigatorio('NÚMERO DE PATRIMÔNIO', [
    'Número de identificação do hidrante, na plaqueta ou no adesivo do abrigo.',
    '• Zeros à esquerda não mudam a busca: 007 e 7 são o mesmo número.',
    F.abrigo,
  ]),
  18: obrigatorio('MANGUEIRA DE INCÊNDIO', [
    'Tipo da mangueira guardada no abrigo, como está no anel ou na etiqueta dela.',
    '• Tipo, diâmetro (40 mm ou 65 mm) e comprimento (15 m ou 30 m).',
    '• Informe também a quantidade de mangueiras.',
    F.mangueira,
    F.abrigo,
  ]),
  19: obrigatorio('MÊS/ANO DO ÚLTIMO TESTE HIDROSTÁTICO MANGUEIRA', [
    'Mês e ano do último teste hidrostático da mangueira.',
    '• Está no anel ou na etiqueta da mangueira.',
    '• Formato MM/AAAA; não pode ser um mês futuro.',
    F.mangueira,
  ]),
  20: obrigatorio('QUANTIDADE DE MANGUEIRAS', [
    'Quantas mangueiras há no abrigo.',
    '• Conte os lances, mesmo os enrolados juntos.',
  ]),
  21: automatico('MÊS/ANO DO PRÓXIMO TESTE HIDROSTÁTICO MANGUEIRA', [
    'Calculado pelo aplicativo: um ano após o último teste hidrostático da mangueira.',
    '• Não precisa ser preenchido.',
  ]),
  22: opcional('CHAVE STORZ', [
    'Chave usada para apertar e soltar as uniões Storz da mangueira.',
    '• Se houver, escolha o modelo e a quantidade.',
    F.chaveStorz,
  ]),
  23: opcional('ESGUICHO DE JATO SÓLIDO', [
    'Esguicho de jato compacto, sem regulagem.',
    '• Se houver, escolha o modelo e a quantidade.',
    F.esguichos,
  ]),
  24: opcional('ADAPTADOR', [
    'Peça que liga a rosca do registro à união Storz da mangueira.',
    '• Se houver, escolha o modelo e a quantidade.',
    F.adaptadorTampao,
  ]),
  25: opcional('ESGUICHO DE JATO REGULÁVEL', [
    'Esguicho com anel giratório, que muda o jato de compacto para neblina.',
    '• Se houver, escolha o modelo e a quantidade.',
    F.esguichos,
  ]),
  26: opcional('TAMPÃO', [
    'Tampa Storz que fecha uma saída sem mangueira.',
    '• Se houver, escolha o modelo e a quantidade.',
    F.adaptadorTampao,
  ]),
  27: opcional('ESGUICHO DE JATO REGULÁVEL', [
    'Esguicho com anel giratório, que muda o jato de compacto para neblina.',
    '• Se houver, informe o modelo e a quantidade.',
    F.esguichos,
  ]),
  28: obrigatorio('ÚLTIMA INSPEÇÃO MENSAL', INSPECAO_MENSAL),
  29: automatico('PRÓXIMA INSPEÇÃO MENSAL', [
    'Calculada pelo aplicativo: um mês após a última inspeção mensal.',
    '• Não precisa ser preenchida.',
    F.telaAutomatico,
  ]),
  30: obrigatorio('STATUS DO HIDRANTE', STATUS),

  // Code reading and photos
  31: obrigatorio('LER CÓDIGO DE BARRAS', [
    'Abre a câmera para ler o código de barras ou QR da etiqueta do extintor.',
    '• Aponte a câmera e mantenha o código inteiro dentro do quadro.',
    '• Em lugar escuro, ligue a lanterna.',
    '• Sem etiqueta, digite o número do selo no campo abaixo.',
    F.telaCodigo,
  ]),
  32: obrigatorio('DIGITE SOMENTE O NÚMERO DO SELO DO INMETRO', [
    'Busca o equipamento pelo número do selo.',
    '• Digite somente os números, sem letras nem espaços.',
    '• Escolha uma das sugestões ou toque em buscar.',
    F.telaBusca,
    F.selo,
  ]),
  33: obrigatorio('FOTO DO SELO', FOTO('do selo do extintor, com o número legível').concat([F.selo])),
  34: obrigatorio('FOTO FRONTAL', FOTO('do extintor inteiro, de frente, com a sinalização')),

  // Extinguisher check list
  35: obrigatorio('LOCALIZAÇÃO, CLASSE E MODELO', [
    'Confira se o extintor está no local previsto e se o tipo é o indicado para o risco do ambiente.',
    '• O modelo no rótulo é o mesmo do cadastro?',
    '• A classe (A, B, C) serve para o que pode pegar fogo ali?',
    F.extintor,
  ]),
  36: obrigatorio('SUPORTE E ALTURA', [
    'Confira a fixação e a altura do extintor.',
    '• Suporte firme, sem folga nem ferrugem.',
    '• Alça a no máximo 1,60 m do piso.',
    '• Extintor sobre o piso só com suporte apropriado.',
    F.suporte,
  ]),
  37: obrigatorio('EQUIPAMENTO OBSTRUÍDO', [
    'O acesso ao extintor deve estar livre.',
    '• Nada na frente, em cima ou embaixo dele.',
    '• Visível de onde se espera encontrá-lo.',
    negrito('Obstruído é não conforme.'),
  ]),
  38: obrigatorio('SINALIZAÇÃO DE PAREDE', [
    'Placa de identificação fixada acima do extintor.',
    '• Visível, limpa e sem danos.',
    '• Com o símbolo do tipo de extintor.',
    F.sinalizacao,
  ]),
  39: obrigatorio('SINALIZAÇÃO DE PISO', [
    'Marcação no piso sob o extintor, quando exigida (por exemplo em indústrias e garagens).',
    '• Pintura visível, sem desgaste.',
    '• Área sinalizada livre de objetos.',
    F.sinalizacao,
  ]),
  40: obrigatorio('ASPECTOS EXTERNOS', [
    'Estado do corpo do extintor.',
    '• Sem amassados, ferrugem, trincas ou pintura descascada.',
    '• Rótulo legível.',
    F.extintor,
  ]),
  41: obrigatorio('LACRE INTEGRO', [
    'O lacre prende o pino de segurança do gatilho.',
    '• Lacre inteiro e pino no lugar.',
    '• Lacre rompido ou ausente indica que o extintor pode ter sido usado.',
    F.extintor,
  ]),
  42: obrigatorio('SELO INMETRO E ETIQUETA DE VALIDADE', [
    'O extintor deve ter o selo de conformidade e a etiqueta da última manutenção.',
    '• Selo colado e legível.',
    '• Etiqueta com datas dentro da validade.',
    F.selo,
    F.etiqueta,
  ]),
  43: obrigatorio('PRAZO DE MANUTENÇÃO E TESTE HIDROSTÁTICO', [
    'Confira na etiqueta se a recarga e o teste hidrostático estão no prazo.',
    '• Próxima recarga não vencida.',
    '• Teste hidrostático feito há menos de 5 anos.',
    F.etiqueta,
  ]),
  44: obrigatorio('PRAZO DE PESAGEM CO2', [
    'Somente para extintores de gás carbônico (CO2).',
    '• A pesagem é semestral: a última deve ter no máximo seis meses.',
    F.balanca,
  ]),
  45: obrigatorio('INDICADOR DE PRESSÃO', [
    'Manômetro dos extintores pressurizados.',
    '• Ponteiro na faixa verde: conforme.',
    '• Na faixa vermelha, vidro quebrado ou ponteiro solto: não conforme.',
    '• Extintor de CO2 não tem manômetro.',
    F.manometro,
  ]),
  46: obrigatorio('ACESSÓRIOS INTEGROS', [
    'Gatilho, alça, difusor e demais peças.',
    '• Sem quebras, ferrugem ou peças faltando.',
    F.extintor,
  ]),
  47: obrigatorio('MANGUEIRA DE DESCARGA', [
    'Mangueira que leva o agente até o bico.',
    '• Sem rachaduras, ressecamento, dobras ou entupimento.',
    '• Bem presa à válvula.',
    F.extintor,
  ]),
  48: obrigatorio('CONJUNTO DE RODAGEM E TRANSPORTE', [
    'Somente para extintores sobre rodas (carretas).',
    '• Rodas girando livres e pneus em bom estado.',
    '• Alça e eixo firmes.',
    F.carreta,
  ]),

  // Hydrant check list
  49: obrigatorio('FOTO PATRIMÔNIO', FOTO('da plaqueta ou do adesivo com o número de patrimônio do hidrante')),
  50: obrigatorio('FOTO FRONTAL', FOTO('do abrigo de hidrante inteiro, de frente').concat([F.abrigo])),
  51: obrigatorio('QUANTIDADE E MODELO DE MANGUEIRA DE INCÊNDIO', [
    'Confira se o abrigo tem as mangueiras do cadastro.',
    '• Mesmo tipo, diâmetro e comprimento.',
    '• Mesma quantidade.',
    F.mangueira,
  ]),
  52: obrigatorio('ETIQUETA E PRAZO MANUTENÇÃO HIDROSTÁTICO MANGUEIRA', [
    'Cada mangueira deve ter sua identificação com a data do teste hidrostático.',
    '• Etiqueta ou anel legível.',
    '• Teste dentro do prazo de um ano.',
    F.mangueira,
  ]),
  53: obrigatorio('MANGUEIRA SEM DANOS', [
    'Estado das mangueiras.',
    '• Sem furos, cortes, mofo ou desgaste.',
    '• Uniões sem amassados e com vedação.',
    '• Acondicionadas secas, em zigue-zague ou aduchadas.',
    F.mangueira,
  ]),
  54: obrigatorio('ESGUICHO SÓLIDO OU REGULÁVEL', [
    'O abrigo deve ter o esguicho previsto.',
    '• Sem amassados e com a união em bom estado.',
    '• No regulável, o anel deve girar.',
    F.esguichos,
  ]),
  55: obrigatorio('CHAVE STORZ', ['A chave Storz deve estar no abrigo.', '• Sem quebras ou empenos.', F.chaveStorz]),
  56: obrigatorio('ADAPTADOR E TAMPÃO STORZ', [
    'Confira o adaptador no registro e o tampão nas saídas sem mangueira.',
    '• Roscas e engates sem danos.',
    '• Vedações presentes.',
    F.adaptadorTampao,
  ]),
  57: obrigatorio('QUANTIDADE DE REGISTRO GLOBO', [
    'Número de registros globo (válvulas) do hidrante.',
    '• Deve ser o mesmo do projeto e do cadastro.',
    F.globo,
  ]),
  58: obrigatorio('REGISTRO GLOBO SEM DANOS', [
    'Estado do registro globo.',
    '• Volante inteiro e girando.',
    '• Sem vazamentos nem ferrugem.',
    F.globo,
  ]),
  59: obrigatorio('ABRIGO EM LOCAL ADEQUADO', [
    'O abrigo deve estar no local previsto no projeto.',
    '• Fácil de alcançar e de abrir.',
    F.abrigo,
  ]),
  60: obrigatorio('ABRIGO DE HIDRANTE SEM DANOS', [
    'Estado do abrigo.',
    '• Porta abrindo e fechando, com visor inteiro.',
    '• Sem ferrugem, amassados ou furos.',
    F.abrigo,
  ]),
  61: obrigatorio('ABRIGO DE HIDRANTE DESOBSTRUÍDO', [
    'A frente do abrigo deve estar livre.',
    '• Nada que impeça abrir a porta ou puxar a mangueira.',
    F.abrigo,
  ]),
  62: obrigatorio('SINALIZAÇÃO VISÍVEL', [
    'Placa de sinalização do hidrante.',
    '• Visível, limpa e sem danos.',
    '• Identificação "INCÊNDIO" na porta do abrigo, quando houver.',
    F.abrigo,
  ]),
  63: obrigatorio('LACRE DO ABRIGO INTEGRO', [
    'Lacre da porta do abrigo.',
    '• Inteiro: o abrigo não foi aberto.',
    '• Rompido: confira se todo o material está no lugar.',
    F.abrigo,
  ]),

  // Further form and search fields
  64: obrigatorio('PESO', [
    'Carga nominal do extintor, conforme o modelo: em quilos (pó e CO2) ou litros (água e espuma).',
    '• Escolha primeiro o modelo; a lista de pesos muda com ele.',
    F.extintor,
  ]),
  65: automatico('MÊS/ANO DA PRÓXIMA RECARGA', [
    'Calculado pelo aplicativo: a última recarga mais a validade em meses.',
    '• Exemplo: 11/2023 com validade de 36 meses dá 11/2026.',
    '• Não precisa ser preenchido.',
    F.etiqueta,
  ]),
  66: obrigatorio('ÚLTIMO TESTE HIDROSTÁTICO', [
    'Ano do último teste hidrostático do cilindro.',
    '• Está na etiqueta ou no anel de teste.',
    '• Quatro dígitos, por exemplo 2022.',
    '• O próximo teste vence 5 anos depois.',
    F.etiqueta,
  ]),
  67: obrigatorio('LER CÓDIGO DE BARRAS', [
    'Abre a câmera para ler o código de barras ou QR da etiqueta do hidrante.',
    '• Aponte a câmera e mantenha o código inteiro dentro do quadro.',
    '• Em lugar escuro, ligue a lanterna.',
    '• Sem etiqueta, digite o número de patrimônio.',
    F.telaCodigo,
  ]),
  68: obrigatorio('DIGITE SOMENTE O NÚMERO DE PATRIMÔNIO', [
    'Busca o equipamento pelo número de patrimônio.',
    '• Digite somente o número; zeros à esquerda não fazem diferença.',
    '• Escolha uma das sugestões ou toque em buscar.',
    F.telaBusca,
  ]),
  69: opcional('REGISTRO GLOBO', [
    'Válvula do hidrante, aberta pelo volante.',
    '• Se houver, escolha o modelo e a quantidade.',
    F.globo,
  ]),

  // Escape routes and shared fields (their entries carry no pictures)
  70: obrigatorio('NOME DO LOCAL', [
    'Nome do trecho da rota de fuga, por exemplo "Escada leste" ou "Corredor do 2º andar".',
    '• Use um nome fácil de reconhecer no local.',
  ]),
  71: obrigatorio('NÚMERO PATRIMÔNIO DO LOCAL', [
    'Número que identifica o local da rota de fuga, na etiqueta colada nele.',
    '• Zeros à esquerda não fazem diferença na busca.',
  ]),
  72: obrigatorio('ÚLTIMA INSPEÇÃO MENSAL', INSPECAO_MENSAL),
  73: obrigatorio('STATUS', STATUS),
  74: obrigatorio('MODELO DA PLACA', [
    'Tipo da placa de sinalização.',
    '• Orientação de saída (setas, "SAÍDA").',
    '• Identificação de equipamentos (extintor, hidrante, alarme).',
    '• Alerta e proibição.',
  ]),
  75: obrigatorio('STATUS', STATUS),
  76: obrigatorio('TIPO DE SISTEMA DE ILUMINAÇÃO DE EMERGÊNCIA', [
    'Como as luminárias recebem energia na falta de luz.',
    '• Bloco autônomo: bateria na própria luminária.',
    '• Central de baterias.',
    '• Grupo gerador.',
  ]),
  77: obrigatorio('TIPO DE LUMINÁRIA DE EMERGÊNCIA', [
    'Modelo da luminária instalada.',
    '• De aclaramento: ilumina o ambiente.',
    '• De balizamento: sinaliza a saída.',
  ]),
  78: opcional('GARANTIA DAS BATERIAS', [
    'Data até quando vale a garantia das baterias, indicada na etiqueta ou na nota fiscal.',
    '• Deixe em branco se não souber.',
  ]),
  79: obrigatorio('MODELO PORTA CORTA FOGO', [
    'Tipo da porta corta-fogo, como está na placa de identificação.',
    '• Uma ou duas folhas.',
    '• De abrir ou de correr.',
  ]),
  80: obrigatorio('ESTÁ EM ROTA DE FUGA?', [
    'Indique se a porta faz parte do caminho de saída de emergência.',
    '• Portas em rota de fuga abrem no sentido da saída e têm barra antipânico quando exigido.',
  ]),
  81: opcional('TAMANHO DA PORTA', ['Largura e altura do vão livre da porta, em metros.', '• Ex.: 0,90 x 2,10.']),
  82: opcional('RESISTÊNCIA AO FOGO', [
    'Tempo que a porta resiste ao fogo, indicado na placa: P-30, P-60, P-90 ou P-120 (em minutos).',
  ]),
  83: opcional('DATA DE FABRICAÇÃO', [
    'Data de fabricação indicada na placa da porta.',
    '• Deixe em branco se não houver.',
  ]),
  84: opcional('ALARME DE INCÊNDIO', ['Indique se a porta tem alarme ou sensor ligado ao sistema de incêndio.']),
  85: opcional('COMPOSIÇÃO DA PORTA', ['Material da porta, por exemplo aço com miolo isolante.']),
  86: obrigatorio('SISTEMA DE DOBRADIÇA', [
    'Como a porta volta a fechar sozinha.',
    '• Dobradiça com mola.',
    '• Mola aérea (fecha-porta).',
  ]),
  87: opcional('CÓDIGO DE BARRAS PATRIMÔNIO', [
    'Leia o código de barras ou QR da etiqueta de patrimônio com a câmera.',
    '• Sem etiqueta, digite o número no campo abaixo.',
  ]),
  88: obrigatorio('NÚMERO DE PATRIMÔNIO', [
    'Número de patrimônio do equipamento que será inspecionado.',
    '• Digite somente o número; zeros à esquerda não fazem diferença.',
  ]),
  89: obrigatorio('FOTO DO NÚMERO DE PATRIMÔNIO', [
    'Tire uma foto nítida da etiqueta com o número de patrimônio do local.',
    '• A foto fica no aparelho e é enviada com a inspeção.',
  ]),
  90: obrigatorio('FOTO DA SINALIZAÇÃO', ['Tire uma foto nítida da placa inteira, de frente.']),
  91: obrigatorio('PLACA DE ACORDO COM NBR?', [
    'A placa segue a norma de sinalização de emergência?',
    '• Cores, símbolo e tamanho corretos.',
    '• Material fotoluminescente nas placas de saída.',
  ]),
  92: obrigatorio('BOAS CONDIÇÕES DE FUNCIONAMENTO', ['Placa inteira, bem fixada, sem desbotar nem descolar.']),
  93: obrigatorio('ALTURA CORRETA', [
    'A placa está na altura prevista no projeto?',
    '• Visível de qualquer ponto do caminho de saída.',
  ]),
  94: obrigatorio('SINALIZAÇÃO LIMPA', ['Placa sem sujeira, pó ou objetos que a encubram.']),
  95: obrigatorio('FOTO DA LUMINÁRIA', ['Tire uma foto nítida da luminária inteira.']),
  96: obrigatorio('CONFORME PROJETO', ['A luminária está no local e é do tipo previsto no projeto?']),
  97: obrigatorio('LUMINÁRIA FUNCIONANDO CORRETAMENTE', [
    'Teste a luminária.',
    '• Desligue a energia ou aperte o botão de teste: ela deve acender.',
    '• Todas as lâmpadas ou LEDs acesos.',
  ]),
  98: obrigatorio('SINALIZAÇÃO DE BATERIA', ['O indicador de carga da bateria está aceso?']),
  99: obrigatorio('SENSOR FUNCIONANDO CORRETAMENTE', ['O sensor liga a iluminação quando falta energia?']),
  100: obrigatorio('SINALIZAÇÃO DE PAINEL', ['As lâmpadas do painel da central mostram funcionamento normal?']),
  101: obrigatorio('SENSOR DE ARRANQUE', ['O gerador parte sozinho quando falta energia?']),
  102: obrigatorio('NÍVEL DE COMBUSTÍVEL', ['O tanque do gerador está com combustível no nível recomendado?']),
  103: obrigatorio('FOTO DA PORTA', ['Tire uma foto nítida da porta inteira, de frente.']),
  104: obrigatorio('LOCAL, MODELO E RESISTÊNCIA', [
    'A porta está no local previsto e tem o modelo e a resistência ao fogo do cadastro?',
  ]),
  105: obrigatorio('IDENTIFICAÇÃO DA PORTA', ['A placa de identificação da porta está presente e legível?']),
  106: obrigatorio('PORTA DESOBISTRUIDA', ['Nada atrapalha abrir a porta nem passar por ela.']),
  107: obrigatorio('PORTA FECHADA E DESTRANCADA', [
    'A porta deve ficar fechada, para conter o fogo, mas nunca trancada.',
    '• Calço ou cadeado é não conforme.',
  ]),
  108: obrigatorio('FECHADURA', ['A fechadura abre e fecha sem travar?']),
  109: obrigatorio('LOCAL / TIPO DE SINALIZAÇÃO', ['A placa está no local previsto e é do tipo do cadastro?']),
  110: obrigatorio('BARRA ANTIPÂNICO', ['Indique se a porta tem barra antipânico, que abre a porta com um empurrão.']),
  111: obrigatorio('DOBRADIÇA FUNCIONANDO', [
    'Abra a porta e solte: ela deve fechar sozinha, sem bater e sem ficar encostada.',
  ]),
  112: obrigatorio('BARRA ANTIPÂNICO', ['Empurre a barra: a porta deve abrir com facilidade.']),
  113: obrigatorio('BARRA ANTIPÂNICO DANOS', ['A barra está inteira, firme e sem peças soltas?']),

  // Fire pumps
  115: obrigatorio('LOCAL DA BOMBA DE INCÊNDIO', [
    'Local onde fica a bomba, por exemplo a casa de bombas.',
    ...LOCAL.slice(1),
  ]),
  116: obrigatorio('TIPO DE BOMBA DE INCÊNDIO', [
    'Tipo da bomba, como está na placa do equipamento.',
    '• Elétrica ou a diesel.',
    '• Principal ou jockey (de pressurização).',
    F.painel,
  ]),
  117: obrigatorio('NÚMERO DE PATRIMÔNIO', [
    'Número de identificação da bomba, na plaqueta ou no adesivo.',
    '• Zeros à esquerda não fazem diferença na busca.',
  ]),
  118: obrigatorio('CHASSI', [
    'Número de série da bomba ou do motor, na placa do fabricante.',
    '• Copie exatamente como aparece.',
  ]),
  119: obrigatorio('FOTO DO PATRIMÔNIO', FOTO('da plaqueta com o número de patrimônio da bomba')),
  120: obrigatorio('FOTO FRONTAL', FOTO('da bomba e do painel, de frente')),
  121: obrigatorio('POSSUI ABRIGO?', [
    'A bomba fica em casa de bombas ou abrigo próprio, protegido e de acesso livre?',
  ]),
  122: obrigatorio('PAINEL DE COMANDO E PRESSOSTATO', [
    'Confira o painel da bomba.',
    '• Lâmpada de energia acesa e nenhuma falha indicada.',
    '• Chave em automático (AUT).',
    '• Pressostato e manômetro sem danos.',
    F.painel,
  ]),
  123: obrigatorio('TESTE DE PARTIDA AUTOMÁTICO', [
    'Abra o dreno de teste: a queda de pressão deve ligar a bomba sozinha.',
    negrito('Faça o teste com o responsável pelo sistema.'),
    F.painel,
  ]),
  124: obrigatorio('NIVEL DE OLEO', [
    'Bomba a diesel: o óleo na vareta deve estar entre o mínimo e o máximo.',
    F.diesel,
  ]),
  125: obrigatorio('NIVEL DE COMBUSTÍVEL', ['Bomba a diesel: o tanque deve estar cheio.', F.diesel]),
  126: obrigatorio('NIVEL DE AGUA RADIADOR/TROCADOR DE CALOR', [
    'Bomba a diesel: a água do radiador ou do trocador de calor deve estar no nível indicado.',
    F.diesel,
  ]),
  127: obrigatorio('NIVEL DE AGUA BATERIA', [
    'Baterias que levam água: o nível deve cobrir as placas, sem passar da marca.',
    F.diesel,
  ]),
  128: obrigatorio('CARREGADOR DE BATERIA', ['O carregador está ligado e indicando carga normal?', F.diesel]),
  129: obrigatorio('COMANDO BOMBA DE INCÊNDIO', [
    'A bomba liga e desliga pelos botões do painel, no modo manual?',
    F.painel,
  ]),
  130: obrigatorio('TESTE DE BOMBA DE INCÊNDIO', [
    'Com a bomba ligada, observe:',
    '• Pressão subindo no manômetro.',
    '• Sem ruído, vibração ou aquecimento fora do normal.',
    F.painel,
  ]),
  131: obrigatorio('VALVULA DE OPERAÇÃO', [
    'As válvulas de sucção e de recalque devem estar abertas, na posição de operação.',
  ]),
  132: obrigatorio('VAZAMENTOS', ['Sem vazamento de água, óleo ou combustível na bomba e nas tubulações.']),
  133: obrigatorio('RESERVATÓRIOS CHEIOS', [
    'O reservatório de incêndio está cheio, conforme o indicador de nível?',
    F.reservatorio,
  ]),
  134: obrigatorio('RESERVATÓRIOS CONFORME PROJETO', [
    'Volume e ligações do reservatório iguais aos do projeto.',
    F.reservatorio,
  ]),
  135: obrigatorio('LIMPEZA', ['Casa de bombas limpa, sem objetos guardados e sem água no piso.']),
  136: obrigatorio('PRESSURIZAÇÃO', [
    'Com a bomba parada, o manômetro mostra a pressão de trabalho da rede?',
    '• A bomba jockey mantém essa pressão.',
    F.painel,
  ]),
  137: obrigatorio('SISTEMA DE BOMBA DE INCÊNDIO', [
    'Sistema que a bomba alimenta, por exemplo hidrantes ou chuveiros automáticos (sprinklers).',
  ]),

  // CO2 weighing on the extinguisher check list
  138: obrigatorio('PESO CHEIO CONFORME VÁLVULA', [
    'Peso do extintor cheio, gravado na válvula (PC).',
    '• Digite em quilos, como está gravado.',
    F.valvulaCO2,
  ]),
  139: obrigatorio('PESO AFERIDO NA BALANÇA', [
    'Coloque o extintor na balança e digite o peso lido, em quilos.',
    '• Perda de mais de 10% da carga exige recarga.',
    F.balanca,
  ]),
};
