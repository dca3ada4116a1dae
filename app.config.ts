import type { ExpoConfig } from 'expo/config';

// Settings are read from the environment at build time so one build can be
// pointed at any pair of servers. The defaults reach the stand-in servers.
const VERSION = '1.0.0';

const config: ExpoConfig = {
  name: 'Parking Resident',
  slug: 'parking-resident',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'kr.parking.resident',
    versionCode: 71,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/icon_logo.png',
  },
  plugins: ['expo-secure-store'],
  extra: {
    API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:8080/cloud/api',
    HELP_DESK_URL: process.env.EXPO_PUBLIC_HELP_DESK_URL ?? 'http://localhost:8080/help-desk',
    HELP_DESK_CHAT_URL: process.env.EXPO_PUBLIC_HELP_DESK_CHAT_URL ?? 'http://localhost:8080/help-desk/chat',
    PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '00000000-0000-0000-0000-000000000000',
    APP_VERSION: VERSION,
  },
};

export default config;
