// SQLite on the device. (placeholder until the worker-backed database lands)
import type { SqlDatabase } from '../types';

export function webDb(): SqlDatabase {
  return { query: async () => [], transaction: async () => {} };
}
