import type { Push } from '../types';

export function webPush(): Push {
  return { register: async () => false };
}
