import type { ExpoConfig } from 'expo/config';

// The crash-report data source name is a build setting: CI and local builds leave it unset,
// release builds pass it in through the environment. Without it the reporter stays off.
const crashReportDsn = process.env.QUINTELO_CRASH_REPORT_DSN ?? '';

const config: ExpoConfig = {
  name: 'Quintelo',
  slug: 'quintelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.quintelo.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-splash-screen',
    'expo-status-bar',
    'expo-image',
    'expo-asset',
    'expo-font',
    'expo-sqlite',
    // The crash reporter's native build step (source-map upload settings) only matters when the build
    // reports crashes; without a data source name it would only warn about an account it has no use for.
    ...(crashReportDsn ? [['@sentry/react-native', {}] as [string, object]] : []),
    './plugins/withTrustedCertificate',
  ],
  extra: { crashReportDsn },
};

export default config;
