import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (`npm run cap`, `npm run native:sync`); `webDir` is the production build's output.
const config: CapacitorConfig = {
  appId: 'br.com.zorvi.app',
  appName: 'Zorvi',
  webDir: 'dist/app/browser',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    // Requests go through the native layer, so they do not depend on the server's CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
