import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Google's public sample app id: until the publisher's id is given at build time, the SDK serves
// only test ads, so a development build can never earn or cost real money.
const TEST_ANDROID_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_AD_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// The default skin's background and yellow: the splash and the notification accent match the first screen.
const SPLASH_BACKGROUND = '#131009';
const NOTIFICATION_COLOR = '#FFD400';
const SPLASH_LOGO = './assets/splash-icon.png';
/** The splash logo's width on screen; the PNG is drawn at four times this for the densest screens. */
const SPLASH_LOGO_DP = 128;

// Built into the APK, so the first frame already has the game's type; names match the skins' families.
const FONTS = [
  'node_modules/@expo-google-fonts/anton/400Regular/Anton_400Regular.ttf',
  'node_modules/@expo-google-fonts/bungee/400Regular/Bungee_400Regular.ttf',
  'node_modules/@expo-google-fonts/caveat/700Bold/Caveat_700Bold.ttf',
  'node_modules/@expo-google-fonts/ibm-plex-mono/700Bold/IBMPlexMono_700Bold.ttf',
  'node_modules/@expo-google-fonts/vt323/400Regular/VT323_400Regular.ttf',
];

/**
 * The launch screen: the logo centred on the game's background. Before Android 12 the splash theme's
 * window background draws it; from Android 12 the system draws the adaptive icon on the same colour.
 */
const withGameSplash: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'splashscreen_background',
      value: SPLASH_BACKGROUND,
    });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    const items: [string, string, string?][] = [
      ['android:windowBackground', '@drawable/splashscreen'],
      ['android:windowSplashScreenBackground', '@color/splashscreen_background', '31'],
    ];
    for (const [name, value, targetApi] of items) {
      c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
        add: true,
        parent,
        name,
        value,
        targetApi,
      });
    }
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      // The template ships a logo of its own in every density; only ours may remain.
      for (const dir of fs.readdirSync(res).filter((d) => d.startsWith('drawable'))) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(c.modRequest.projectRoot, SPLASH_LOGO),
        path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'),
      );
      fs.writeFileSync(
        path.join(res, 'drawable/splashscreen.xml'),
        '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          '  <item android:drawable="@color/splashscreen_background"/>\n' +
          `  <item android:width="${SPLASH_LOGO_DP}dp" android:height="${SPLASH_LOGO_DP}dp" android:gravity="center"` +
          ' android:drawable="@drawable/splashscreen_logo"/>\n' +
          '</layer-list>\n',
      );
      return c;
    },
  ]);
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withGameSplash({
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
          color: NOTIFICATION_COLOR,
          defaultChannel: 'daily-reminder',
        },
      ],
      // Sound effects and music only: no microphone, and no playback service once the game is left.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      ['expo-font', { fonts: FONTS }],
    ],
  });
