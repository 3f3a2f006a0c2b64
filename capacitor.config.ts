// The Capacitor command line (`npm run cap`, run through npx with its own
// Node) reads this file. Its type is written here: the command line is not
// installed beside the app, and @capacitor/core does not declare it. The
// shape is the part of Capacitor's configuration the app sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  android?: { allowMixedContent?: boolean };
  ios?: { contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' };
}

const config: CapacitorConfig = {
  appId: 'com.velmo.subscriber',
  appName: 'Velmo Subscriber',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'applogo', iconColor: '#5E35B1' },
    // The app shows foreground messages itself (a notification or the "Ok" dialog).
    FirebaseMessaging: { presentationOptions: [] },
  },
  // The banner pictures come over plain HTTP into the app's HTTPS page. The web
  // view may load such content, but the network security config
  // (res/xml/network_security_config.xml) lets plain HTTP reach the banner
  // server alone; every other host stays HTTPS-only.
  android: { allowMixedContent: true },
  ios: { contentInset: 'never' },
};

export default config;
