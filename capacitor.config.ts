import type { CapacitorConfig } from '@capacitor/cli';
// The app id and name are shared with the native projects' own settings.
import pkg from './package.json';

const config: CapacitorConfig = {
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
