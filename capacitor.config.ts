// Read by the Capacitor CLI, which needs Node 22 and so is run through npx (`npm run cap`) rather
// than installed with the app's packages; its config type comes with it.
const config = {
  appId: 'org.tavolex.conference2026',
  appName: 'TAVOLEX',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
  plugins: {
    // Native HTTP avoids CORS on devices and follows redirects natively.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_tavolex', iconColor: '#0A92A2' },
  },
};

export default config;
