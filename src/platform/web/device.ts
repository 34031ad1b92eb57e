import type { Device } from '../types';

export function webDevice(): Device {
  return {
    platform: () => 'web',
    ready: (fn) => {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
      else fn();
    },
    on: (event, fn) => {
      if (event === 'backbutton') return () => {};
      window.addEventListener(event, fn);
      if (event === 'offline' && !navigator.onLine) fn();
      return () => window.removeEventListener(event, fn);
    },
    openPage: (page) => location.assign(page),
  };
}
