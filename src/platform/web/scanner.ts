import type { Scanner } from '../types';

export function webScanner(): Scanner {
  return { scan: async () => ({ text: '', cancelled: true, error: 'leitor indisponível' }) };
}
