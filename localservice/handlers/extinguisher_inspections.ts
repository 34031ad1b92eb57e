// Extinguisher inspections: the queued inspection with its photos (data URLs).
import type { ServiceModule } from '../context';

export const extinguisherInspections: ServiceModule = {
  endpoints: {},
};
