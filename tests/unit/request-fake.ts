// The request module with `postar` replaced (the list fetches `postarLista` go to it too) and the rest the
// real one, for a mock factory:
// vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));
import { vi } from 'vitest';

type Request = typeof import('../../src/shell/request');
type Original = <T>() => Promise<T>;

/** `postar` rejects, as without a network. */
export async function semRede(original: Original): Promise<Request> {
  const postar = vi.fn(async (..._a: Parameters<Request['postar']>): Promise<unknown> => {
    throw new Error('sem rede');
  });
  return { ...(await original<Request>()), postar, postarLista: (...a) => postar(...a) };
}

/** `postar` a bare mock, answered by each test. */
export async function postarFalso(original: Original): Promise<Request> {
  const postar = vi.fn<Request['postar']>();
  return { ...(await original<Request>()), postar, postarLista: (...a) => postar(...a) };
}
