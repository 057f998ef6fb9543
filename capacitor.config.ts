// eslint-disable-next-line no-restricted-imports -- the CLI's own config file, read by the CLI; no app code
import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell. The page is served from https://localhost (a secure context: crypto, camera), never from
// a development server; plain-HTTP image services are reached through CapacitorHttp's native side, which the
// network security config limits to the image-service host. WebView debugging follows the build type
// (on only in debuggable builds), so it is left unset here.
const config: CapacitorConfig = {
  appId: 'com.pixmora.app',
  appName: 'Pixmora',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // Patches fetch and XMLHttpRequest: GETs stream through Capacitor's local proxy, same-origin for the page.
    CapacitorHttp: { enabled: true },
    // The native layer only fetches the Google credential; the Firebase JS SDK signs in with it.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
