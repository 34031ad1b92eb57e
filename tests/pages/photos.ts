// A page for the browser tests of the photo slots: the extinguisher check list's seal, front and one
// occurrence slot, each with its hidden field, preview and "ENVIAR", over the web device layer.

import { boot } from '../../src/app/pages/boot';
import { IMAGEM_VAZIA, type SlotFoto } from '../../src/equipment';
import { mostrarFoto } from '../../src/equipment/checklist/photos';
import {
  enviar_imagem_ext,
  enviar_imagem_ext_frontal,
  enviar_imagem_ext_inmentro,
  SLOT_FRONTAL,
  SLOT_SELO,
  slotOcorrencia,
} from '../../src/modules/extinguishers/photos';
import { platform } from '../../src/platform';
import { h, listen } from '../../src/shell/dom';

const SLOTS: [string, SlotFoto, () => void][] = [
  ['selo', SLOT_SELO, enviar_imagem_ext_inmentro],
  ['frontal', SLOT_FRONTAL, enviar_imagem_ext_frontal],
  ['ocor212', slotOcorrencia(12, 2), () => enviar_imagem_ext(12, 2)],
];

void boot(() => {
  const raiz = document.getElementById('slots')!;
  for (const [nome, slot, enviar] of SLOTS) {
    const botao = h('button', { type: 'button', id: `enviar_${nome}` }, 'ENVIAR');
    listen(botao, 'click', enviar);
    raiz.append(
      h(
        'div',
        null,
        h('input', { type: 'hidden', id: slot.campo }),
        h('img', { id: slot.preview, src: IMAGEM_VAZIA, alt: nome, width: 80 }),
        botao,
      ),
    );
  }
  (window as unknown as { fotos: unknown }).fotos = {
    platform,
    mostrarFoto: (nome: string, ref: string) => mostrarFoto(SLOTS.find((s) => s[0] === nome)![1], ref),
  };
  document.getElementById('out')!.textContent = 'pronto';
});
