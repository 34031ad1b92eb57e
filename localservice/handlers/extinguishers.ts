// Extinguishers: register, inspections, history, stored inspections and maintenance returns.
import type { ServiceModule } from '../context';

export const extinguishers: ServiceModule = {
  endpoints: {},
};
