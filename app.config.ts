import type { ExpoConfig } from 'expo/config';

import appBuild from './src/constants/appBuild.json';

// The server addresses are not here: src/constants/settings.ts reads the EXPO_PUBLIC_*
// variables, which the bundler writes into each build.

const config: ExpoConfig = {
  name: 'Parking Resident',
  slug: 'parking-resident',
  version: appBuild.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'kr.parking.resident',
    versionCode: Number(appBuild.buildNumber),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/icon_logo.png',
  },
  plugins: ['expo-secure-store'],
};

export default config;
