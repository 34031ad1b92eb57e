import { beforeAll, describe, expect, it } from 'vitest';
import { alertaErro, alertaSucesso, carregarDialogos, perguntaSimNao } from '../../src/shell/dialogs';
import { usarAlertasReais } from './real-dialogs';

// the styled dialogs' library, loaded with the first dialog in the app, is here before the tests
beforeAll(async () => {
  await carregarDialogos();
});

const MARCACAO = '<img src=x onerror="window.invadido=1"><b>negrito</b>';

usarAlertasReais();

describe('styled dialogs take texts as text', () => {
  it.each([
    ['an error title', () => void alertaErro('texto', MARCACAO)],
    ['a success title', () => void alertaSucesso('texto', MARCACAO)],
    ['a question', () => void perguntaSimNao(MARCACAO)],
  ])('%s holding markup is shown as its characters', (_caso, abrir) => {
    abrir();
    const titulo = document.querySelector('.swal2-title');
    expect(titulo?.textContent).toBe(MARCACAO);
    expect(titulo?.querySelector('img, b')).toBeNull();
    expect((window as { invadido?: number }).invadido).toBeUndefined();
  });

  it('a text holding markup is shown as its characters, its lines kept', () => {
    void alertaErro(`linha 1\n${MARCACAO}`);
    const corpo = document.querySelector('.swal2-html-container');
    expect(corpo?.textContent).toBe(`linha 1\n${MARCACAO}`);
    expect(corpo?.querySelector('img, b')).toBeNull();
    expect(corpo?.classList.contains('swal-linhas')).toBe(true);
  });
});
