// Read by the Capacitor CLI, which needs Node 22 and so is run through npx (`npm run cap`) rather
// than installed with the app's packages. The app id and name are shared with the native projects.
import pkg from './package.json';

const config = {
  appId: pkg.config.appId,
  appName: pkg.config.appName,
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
