import type { ExpoConfig } from 'expo/config';

import appBuild from './src/constants/appBuild.json';

// The server addresses are not here: src/constants/settings.ts reads the EXPO_PUBLIC_*
// variables, which the bundler writes into each build. What is read here shapes the native
// project that `expo prebuild` makes (README, "A release for Android").

const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

/** The host of an address the app reaches over plain HTTP, or nothing for HTTPS and the like. */
function plainHttpHost(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

// The app's own addresses, as the build holds them; unset, they are the stand-in servers' (localhost).
const buildAddresses = [
  env('EXPO_PUBLIC_API_BASE_URL') ?? 'http://localhost:8080/cloud/api',
  env('EXPO_PUBLIC_HELP_DESK_URL') ?? 'http://localhost:8080/help-desk',
  env('EXPO_PUBLIC_HELP_DESK_CHAT_URL') ?? 'http://localhost:8080/help-desk/chat',
];

const cleartextNetworks = (env('CLEARTEXT_NETWORKS') ?? '172.20.0.0/16')
  .split(',')
  .map((network) => network.trim())
  .filter(Boolean);
for (const network of cleartextNetworks) {
  // Narrowing only: the rule leaves no other network on plain HTTP.
  if (!/^172\.20\.\d{1,3}\.\d{1,3}\/(1[6-9]|2\d|3[0-2])$/.test(network)) {
    throw new Error(`CLEARTEXT_NETWORKS takes parts of 172.20.0.0/16 only, not ${network}`);
  }
}

const extraHosts = (env('CLEARTEXT_HOSTS') ?? '').split(',').map((host) => host.trim()).filter(Boolean);
for (const host of extraHosts) {
  // Only the local servers the rule keeps on http: other hosts are reached over https anyway.
  if (!host.includes('localserver')) throw new Error(`CLEARTEXT_HOSTS takes local-server names only, not ${host}`);
}

/**
 * Where Android lets the app speak plain HTTP, and nowhere else: the site servers that the
 * local-server address rule leaves on http (the name "localserver" with its subdomains, and the
 * 172.20.0.0/16 network listed address by address, because Android takes host names only; a build
 * for sites in a part of it can name that part in CLEARTEXT_NETWORKS), the hosts of the build's own
 * http addresses, and the hosts named in CLEARTEXT_HOSTS.
 */
const cleartext = {
  domains: ['localserver'],
  networks: cleartextNetworks,
  hosts: [
    ...new Set(
      [...buildAddresses.map(plainHttpHost), ...extraHosts].filter(
        (host): host is string => !!host,
      ),
    ),
  ],
};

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
  // Updates are published per app version: a bundle only reaches builds of the version it was made for.
  runtimeVersion: appBuild.version,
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
    // Declared by the template and by libraries for features the app does not use.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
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
    ['./plugins/withAndroidRelease', { cleartext, linkSchemes }],
  ],
};

export default config;
