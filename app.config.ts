import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's public sample app id: until the publisher's id is given at build time, the SDK serves
// only test ads, so a development build can never earn or cost real money.
const TEST_ANDROID_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_AD_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID?.trim() || TEST_ANDROID_AD_APP_ID,
        // The game ships on Android only; the iOS id only keeps the plugin from warning on every build.
        iosAppId: process.env.ADMOB_IOS_APP_ID?.trim() || TEST_IOS_AD_APP_ID,
      },
    ],
    [
      'expo-notifications',
      {
        // Android draws a small notification icon from its alpha alone: a white shape on transparency.
        icon: './assets/notification-icon.png',
        color: '#FFD400',
        defaultChannel: 'daily-reminder',
      },
    ],
  ],
});
