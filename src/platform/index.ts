// The one platform instance the app talks to. Pages install the web implementation before any module runs;
// unit tests install the fakes.
import type { Platform } from './types';

export type * from './types';

export const platform = {} as Platform;

export function installPlatform(p: Platform): void {
  Object.assign(platform, p);
}
