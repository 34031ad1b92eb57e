// The native shell (Android and iOS) around the same build: the web view loads the built app from `dist`.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.quarvelto.app',
  appName: 'Quarvelto',
  webDir: 'dist',
  // The status bar is not drawn over the pages; no bounce or zoom of the page itself.
  ios: { contentInset: 'never', scrollEnabled: true },
  android: { allowMixedContent: false },
  plugins: {
    // Service requests go through native HTTP from the platform layer (src/platform/native/http.ts), only to
    // the service's own origin; the global patch of fetch stays off (it turns a reply that is not JSON into a
    // JSON string, which would read as a success).
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
