import type { NativeDialogs } from '../types';

export function webDialogs(): NativeDialogs {
  return {
    alert: (t) => window.alert(t),
    confirm: (t) => window.confirm(t),
    prompt: (t, v) => window.prompt(t, v ?? ''),
  };
}
