// Photo inlining in the main window: photo files in the device's photo folder, read one per tick into the
// queued item, deleted once the queue holding them is stored; the question after five failed reads.
import { expect, test } from './fixtures';
import {
  abrirJanela,
  aceitarFila,
  arquivoExiste,
  contagem,
  dataUrl,
  FOTO,
  filaGuardada,
  type Item,
  naPasta,
  pedidos,
  prepararDispositivo,
  tique,
} from './queue-helpers';

const URL_EXT = 'cadastrar_inspecao_extintor_patrimonio.php';

function inspecao(fotos: { selo?: string; frontal?: string; oc?: string; oc2?: string }): Item {
  return {
    url: URL_EXT,
    data: {
      dados: { ins_Data: '02/05/2024', ins_FotoCheio: '', ins_FotoVazio: '' },
      possuico2: false,
      data: '2024-05-02 10:00:00',
      emp_Id: '1',
      ext_Id: '10',
      conformes: [
        { conforme: '1', ordem: '1', ocorrencia: '0' },
        {
          conforme: '0',
          ordem: '2',
          ocorrencia: { valor: 'Amassado', nome: 'Amassado', foto1: fotos.oc ?? '', foto2: fotos.oc2 ?? '' },
        },
      ],
      barcode: '1',
      frontal: fotos.frontal ?? '',
      ext_Patrimonio: '00123',
      fotoselo: fotos.selo ?? '',
      emp_Nome: 'Empresa Demo',
    },
  };
}

const nome = (n: string) => `${'a'.repeat(50)}${n}.jpg`;

test('an inspection with three pending photos is posted on the fourth tick with three data URLs; its files are deleted', async ({
  page,
  h,
}) => {
  const [selo, frontal, oc] = [nome('1714654800001'), nome('1714654800002'), nome('1714654800003')];
  const { refs } = await prepararDispositivo(
    page,
    h,
    [inspecao({ selo: FOTO(selo), frontal: FOTO(frontal), oc: FOTO(oc) })],
    {
      fotos: [selo, frontal, oc],
    },
  );
  expect(refs[selo]).toMatch(/QuarveltoMidias\/a{50}1714654800001\.jpg$/);
  aceitarFila(h);
  await abrirJanela(page, h);
  await contagem(page, 1);
  // ticks 1 (at start-up), 2 and 3 read one photo each; nothing is posted yet
  await tique(page, 2);
  expect(h.requests(URL_EXT)).toHaveLength(0);
  await tique(page);
  const [r] = await pedidos(h, 1);
  expect(r.fields.fotoselo).toBe(dataUrl(selo));
  expect(r.fields.frontal).toBe(dataUrl(frontal));
  expect(r.fields.conformes[1].ocorrencia.foto1).toBe(dataUrl(oc));
  expect(r.fields.conformes[1].ocorrencia.foto2).toBe('');
  expect(r.fields.conformes[0].ocorrencia).toBe('0');
  await contagem(page, 0);

  for (const n of [selo, frontal, oc]) expect(await arquivoExiste(page, refs[n]), n).toBe(false);
});

test('a photo inlined before a reload stays inlined (its file already gone); the rest go on after it', async ({
  page,
  h,
}) => {
  const [selo, frontal] = [nome('1'), nome('2')];
  const { refs } = await prepararDispositivo(page, h, [inspecao({ selo: FOTO(selo), frontal: FOTO(frontal) })], {
    fotos: [selo, frontal],
  });
  aceitarFila(h);
  await abrirJanela(page, h);
  // the first tick reads the seal photo; its file goes only once the queue holding the image is stored
  await expect.poll(() => naPasta(page, selo)).toBe(false);
  expect(await naPasta(page, frontal)).toBe(true);
  const guardada = await filaGuardada(page, h);
  expect(guardada[0].data.fotoselo).toBe(dataUrl(selo));
  expect(guardada[0].data.frontal).toBe(refs[frontal]);
  expect(await arquivoExiste(page, refs[selo])).toBe(false);
  expect(await arquivoExiste(page, refs[frontal])).toBe(true);

  await abrirJanela(page, h);
  await tique(page);
  const [r] = await pedidos(h, 1);
  expect(r.fields.fotoselo).toBe(dataUrl(selo));
  expect(r.fields.frontal).toBe(dataUrl(frontal));
});

test('five failed reads, then OK: that field is sent as "base64", the other photos are still inlined', async ({
  page,
  h,
}) => {
  const perdida = nome('9');
  const frontal = nome('2');
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.accept();
  });
  await prepararDispositivo(page, h, [inspecao({ selo: FOTO(perdida), frontal: FOTO(frontal) })], {
    fotos: [frontal],
  });
  aceitarFila(h);
  await abrirJanela(page, h);
  await tique(page, 3); // reads 1 to 4 fail
  expect(dialogos).toEqual([]);
  await tique(page); // the fifth
  await expect.poll(() => dialogos.length).toBe(1);
  expect(dialogos[0]).toBe(
    `Imagem '${perdida}'  foto patrimônio(00123) não foi encontrada! Deseja enviar sem imagem para o servidor? ` +
      'Clicando na opção OK será enviado para o servidor sem imagem, na opção CANCELAR apenas enviará essa ' +
      'inspeção para o final da fila de sincronização!',
  );
  await tique(page); // reads the front photo
  expect(h.requests(URL_EXT)).toHaveLength(0);
  await tique(page);
  const [r] = await pedidos(h, 1);
  expect(r.fields.fotoselo).toBe('base64');
  expect(r.fields.frontal).toBe(dataUrl(frontal));
  expect(dialogos).toHaveLength(1);
});

test('five failed reads, then CANCEL: the inspection moves to the tail and the next item goes first', async ({
  page,
  h,
}) => {
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await prepararDispositivo(page, h, [
    inspecao({ frontal: FOTO(nome('perdida')) }),
    {
      url: 'cadastrar_extintor.php',
      data: { ext_Id: '', ext_Patrimonio: 'E2', emp_Id: '1', emp_Nome: 'Empresa Demo' },
    },
  ]);
  aceitarFila(h);
  await abrirJanela(page, h);
  await tique(page, 4);
  await expect.poll(() => dialogos.length).toBe(1);
  expect(dialogos[0]).toContain("'  foto frontal patrimônio(00123) não foi encontrada!");

  // the sync screen shows the new order
  await page.click('#loader3');
  await expect(page.locator('#listar_sincronizacao .card-sinc')).toHaveCount(2);
  await expect(page.locator('#listar_sincronizacao .card-sinc').first()).toContainText('Cadastro extintor');
  await expect(page.locator('#listar_sincronizacao .card-sinc').nth(1)).toContainText('Inspeção extintor');

  await tique(page);
  const r = await pedidos(h, 1);
  expect(r[0].url).toBe('cadastrar_extintor.php');
  await contagem(page, 1);
  // the inspection's photo still fails: five more reads bring the question back
  await tique(page, 4);
  expect(dialogos).toHaveLength(1);
  await tique(page);
  await expect.poll(() => dialogos.length).toBe(2);
  expect(h.requests(URL_EXT)).toHaveLength(0);
});
