import type { CapacitorConfig } from '@capacitor/cli';

// Same variables and defaults as src/app/config/settings.ts, so the shell and the web build agree.
const env = (key: string, fallback: string): string => {
  const v = process.env[key];
  return v === undefined || v === '' ? fallback : v;
};

const config: CapacitorConfig = {
  appId: env('VITE_APP_ID', 'ec.brelvo.rider'),
  appName: env('VITE_APP_NAME', 'Brelvo'),
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
};

export default config;
