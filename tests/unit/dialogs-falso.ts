// The shared stand-in for src/shell/dialogs in unit tests, for a mock factory:
//   vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-falso')).dialogosFalsos());
// The styled alerts are recorded in `dialogos` with the queue's length when they showed (so a test sees that
// success came after the queue was written); the native ones in `nativos`, answered from `respostas`.
import { vi } from 'vitest';
import { lista_fila } from '../../src/queue/fila';

type Dialogs = typeof import('../../src/shell/dialogs');

export interface Dialogo {
  tipo: 'erro' | 'sucesso';
  texto: string;
  fila: number;
}

export const dialogos: Dialogo[] = [];
export const nativos: { tipo: 'confirma' | 'prompt' | 'alerta' | 'pergunta'; texto: string }[] = [];
/** What the native dialogs answer; a test changes them and `limparDialogos` puts them back. */
export const respostas = { confirma: true, pergunta: true, prompt: null as string | null };

export function limparDialogos(): void {
  dialogos.length = 0;
  nativos.length = 0;
  Object.assign(respostas, { confirma: true, pergunta: true, prompt: null });
}

export function dialogosFalsos(): Partial<Dialogs> {
  const estilizado = (tipo: Dialogo['tipo']) =>
    vi.fn(async (texto: string) => {
      dialogos.push({ tipo, texto, fila: lista_fila.length });
    });
  return {
    alertaErro: estilizado('erro'),
    alertaSucesso: estilizado('sucesso'),
    fecharAlerta: vi.fn(),
    confirmaNativo: vi.fn((texto: string) => {
      nativos.push({ tipo: 'confirma', texto });
      return respostas.confirma;
    }),
    promptNativo: vi.fn((texto: string) => {
      nativos.push({ tipo: 'prompt', texto });
      return respostas.prompt;
    }),
    alertaNativo: vi.fn((texto: string) => {
      nativos.push({ tipo: 'alerta', texto });
    }),
    perguntaSimNao: vi.fn(async (texto: string) => {
      nativos.push({ tipo: 'pergunta', texto });
      return respostas.pergunta;
    }),
  };
}
