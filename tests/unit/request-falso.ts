// The request module with `postar` replaced and the rest the real one, for a mock factory:
// vi.mock('../../src/shell/request', async (original) => (await import('./request-falso')).semRede(original));
import { vi } from 'vitest';

type Request = typeof import('../../src/shell/request');
type Original = <T>() => Promise<T>;

/** `postar` rejects, as without a network. */
export async function semRede(original: Original): Promise<Request> {
  return {
    ...(await original<Request>()),
    postar: vi.fn(async () => {
      throw new Error('sem rede');
    }),
  };
}

/** `postar` a bare mock, answered by each test. */
export async function postarFalso(original: Original): Promise<Request> {
  return { ...(await original<Request>()), postar: vi.fn() };
}
