import type { CapacitorConfig } from '@capacitor/cli';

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
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
