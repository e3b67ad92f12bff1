// Read by the Capacitor CLI for native builds (the CLI is installed only where those builds run).
const config = {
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
