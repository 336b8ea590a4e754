/** The Android app's Capacitor settings (the Android project itself is generated later with `cap add android`). */
interface VelmoraCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: VelmoraCapacitorConfig = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SocialLogin: { google: true, facebook: true, apple: false, twitter: false },
  },
};

export default config;
