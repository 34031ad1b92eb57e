import type { Sharing } from '../types';

export function webSharing(): Sharing {
  return {
    share: async (o) => {
      if (navigator.share) await navigator.share({ text: o.message, title: o.subject, url: o.url });
    },
    copyText: (t) => navigator.clipboard.writeText(t),
    openExternal: (u) => {
      window.open(u, '_blank', 'noopener');
    },
  };
}
