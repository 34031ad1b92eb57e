// The browser's own blocking dialogs: they hold the flow as the native ones do.
import type { NativeDialogs } from '../types';

export function webDialogs(): NativeDialogs {
  return {
    alert: (t) => window.alert(t),
    confirm: (t) => window.confirm(t),
    prompt: (t, v) => window.prompt(t, v ?? ''),
  };
}
