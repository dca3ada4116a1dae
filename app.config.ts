import type { ExpoConfig } from 'expo/config';

import appBuild from './src/constants/appBuild.json';

// The server addresses are not here: src/constants/settings.ts reads the EXPO_PUBLIC_*
// variables, which the bundler writes into each build. What is read here shapes the native
// project that `expo prebuild` makes (README, "A release for Android").

const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

// Plain HTTP is the app's own rule now (src/api/plainHttp.ts): these lists of the former
// network config would do nothing, so a build that still sets them is stopped and told why.
for (const name of ['CLEARTEXT_HOSTS', 'CLEARTEXT_NETWORKS']) {
  if (env(name)) {
    throw new Error(`${name} is no longer read: the app itself keeps plain HTTP to its site servers (README, "A release for Android")`);
  }
}

// What the help page and the help buttons hand to other apps: the phone, mail, and KakaoTalk.
const linkSchemes = ['http', 'tel', 'mailto', 'sms', 'kakaotalk', 'kakaoplus'];

const updatesUrl = env('UPDATES_URL');
if (updatesUrl && !updatesUrl.startsWith('https://')) {
  // The app runs what it downloads from there: never over a connection anyone on the way can change.
  throw new Error(`UPDATES_URL must be an https:// address, not ${updatesUrl}`);
}
const updatesCertificate = env('UPDATES_CODE_SIGNING_CERTIFICATE');

const config: ExpoConfig = {
  name: 'Parking Resident',
  slug: 'parking-resident',
  version: appBuild.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon_logo.png',
  platforms: ['android', 'web'],
  // Updates are published per build: a bundle only reaches the build it was made for, whose native
  // code it was tested on (builds 71 and 72 of one version may hold different native modules).
  runtimeVersion: `${appBuild.version}(${appBuild.buildNumber})`,
  updates: updatesUrl
    ? {
        enabled: true,
        url: updatesUrl,
        ...(updatesCertificate
          ? { codeSigningCertificate: updatesCertificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }
          : {}),
      }
    : { enabled: false },
  android: {
    package: 'kr.parking.resident',
    versionCode: Number(appBuild.buildNumber),
    adaptiveIcon: {
      foregroundImage: './src/assets/images/android_icon_foreground.png',
      monochromeImage: './src/assets/images/android_icon_monochrome.png',
      backgroundColor: '#006699',
    },
    googleServicesFile: env('GOOGLE_SERVICES_JSON'),
    // Declared by the template and by libraries for features the app does not use. The
    // notifications library's RECEIVE_BOOT_COMPLETED stays: it sets the reminders before visits
    // end again after the phone restarts.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/icon_logo.png',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-notifications',
      { icon: './src/assets/images/notification_icon.png', color: '#006699' },
    ],
    [
      'expo-splash-screen',
      { image: './src/assets/images/android_icon_foreground.png', imageWidth: 240, backgroundColor: '#006699' },
    ],
    ['./plugins/withAndroidRelease', { linkSchemes }],
  ],
};

export default config;
