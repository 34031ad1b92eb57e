// Push in the native shell: the platform's push service through the push plugin (Firebase Cloud Messaging on
// Android, APNs on iOS). The permission is asked first (on iOS for alert, badge and sound); the device is
// registered whatever the answer, since a registration id is valid even where messages are not shown.
//
// On Android the plugin's register() reaches Firebase with no guard (PushNotificationsPlugin.java, register:
// `FirebaseMessaging.getInstance()`), which throws in a build without `google-services.json`, and the bridge
// ends the app's process for it. So the app registers there only when the build's native settings say the
// Firebase file was in the project at its sync (`native-settings.json`, written by scripts/cap.mjs);
// otherwise push is unavailable and a note goes to the log. On iOS a project without the push capability
// answers with a registration error, which the app shows as any other.
import type { Push } from '../types';
import type { NativeSettings, PushCalls } from './plugins';

export function nativePush(push: PushCalls, platform: string, settings: () => Promise<NativeSettings>): Push {
  return {
    async register(onEvent) {
      if (platform === 'android') {
        const s = await settings().catch(() => ({}) as NativeSettings);
        if (s.push?.android !== true) {
          console.info('notificações desligadas: o projeto Android foi sincronizado sem google-services.json');
          return false;
        }
      }
      await push.addListener('registration', (t) => onEvent({ kind: 'registration', id: t.value }));
      await push.addListener('registrationError', (e) => onEvent({ kind: 'error', message: e.error }));
      await push.requestPermissions();
      await push.register();
      return true;
    },
  };
}
