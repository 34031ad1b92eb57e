// Push in the native shell: the platform's push service through the push plugin (Firebase Cloud Messaging on
// Android, APNs on iOS). The permission is asked first (on iOS for alert, badge and sound); the device is
// registered whatever the answer, since a registration id is valid even where messages are not shown.
import type { Push } from '../types';
import type { PushCalls } from './plugins';

export function nativePush(push: PushCalls): Push {
  return {
    async register(onEvent) {
      await push.addListener('registration', (t) => onEvent({ kind: 'registration', id: t.value }));
      await push.addListener('registrationError', (e) => onEvent({ kind: 'error', message: e.error }));
      await push.requestPermissions();
      await push.register();
      return true;
    },
  };
}
