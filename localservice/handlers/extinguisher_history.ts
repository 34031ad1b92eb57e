// Extinguisher history by period, stored-inspection view and maintenance return.
import type { ServiceModule } from '../context';

export const extinguisherHistory: ServiceModule = {
  endpoints: {},
};
