// The request module as without a network: `postar` rejects, the rest is the real one. For a mock factory:
// vi.mock('../../src/shell/request', async (original) => (await import('./sem-rede')).semRede(original));
import { vi } from 'vitest';

type Request = typeof import('../../src/shell/request');

export async function semRede(original: <T>() => Promise<T>): Promise<Request> {
  return {
    ...(await original<Request>()),
    postar: vi.fn(async () => {
      throw new Error('sem rede');
    }),
  };
}
