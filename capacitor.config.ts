import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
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
