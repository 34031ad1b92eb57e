// Device events and facts in the native shell: the hardware back key from the app plugin (while anyone
// listens for it the system's own handling, leaving the app, is off), connectivity from the network plugin,
// and the platform's name. Page changes and the ready event are the web view's, as in the web build.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Device, DeviceEventName } from '../types';
import { webDevice } from '../web/device';
import type { AppCalls, NetworkCalls } from './plugins';

/** "Android" for the Android shell, "iOS" for the iOS one. */
export function platformName(platform: string): string {
  return platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : platform;
}

export function nativeDevice(
  platform: string,
  app: AppCalls,
  network: NetworkCalls,
  beforeLeave: () => Promise<void>,
): Device {
  const web = webDevice(beforeLeave);
  const listeners: Record<DeviceEventName, Set<() => void>> = {
    online: new Set(),
    offline: new Set(),
    backbutton: new Set(),
  };
  const call = (set: Set<() => void>) => {
    for (const fn of [...set]) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  };

  // One native listener per event, held only while someone listens: without one the back key leaves the app.
  let back: Promise<PluginListenerHandle> | null = null;
  const watchBack = () => {
    back ??= app.addListener('backButton', () => call(listeners.backbutton));
  };
  const unwatchBack = () => {
    if (listeners.backbutton.size > 0 || !back) return;
    const held = back;
    back = null;
    held.then((h) => h.remove()).catch(() => {});
  };

  let connected: boolean | null = null;
  let watchingNetwork = false;
  const watchNetwork = () => {
    if (watchingNetwork) return;
    watchingNetwork = true;
    network
      .addListener('networkStatusChange', (s) => {
        const was = connected;
        connected = s.connected;
        if (was === s.connected) return; // a change of link (Wi-Fi to mobile) is not a change of state
        call(s.connected ? listeners.online : listeners.offline);
      })
      .catch((e) => console.warn('estado da rede indisponível', e));
  };

  return {
    platform: () => platformName(platform),
    ready: web.ready,
    openPage: web.openPage,
    // iOS answers "not implemented"; it has no back key to call this from
    exitApp: () => {
      app.exitApp().catch(() => {});
    },
    // the shell has one web view: its page is the only main window there can be
    holdMainWindow: async () => {},
    on(event, fn) {
      const own = () => fn();
      listeners[event].add(own);
      if (event === 'backbutton') {
        watchBack();
        return () => {
          listeners.backbutton.delete(own);
          unwatchBack();
        };
      }
      watchNetwork();
      if (event === 'offline') {
        // an already-offline device reports it now, as the event would have
        network
          .getStatus()
          .then((s) => {
            connected ??= s.connected;
            if (!s.connected && listeners.offline.has(own)) own();
          })
          .catch(() => {});
      }
      return () => {
        listeners[event].delete(own);
      };
    },
  };
}
