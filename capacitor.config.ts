import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.corvale.educacao',
  appName: 'Corvale Educação',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 6000, backgroundColor: '#00558E' },
  },
};

export default config;
