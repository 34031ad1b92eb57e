// Push: the web build has no push service to register with, so it reports push as unavailable and start-up
// goes on without it.
import type { Push } from '../types';

export function webPush(): Push {
  return { register: async () => false };
}
