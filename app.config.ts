import type { ExpoConfig } from 'expo/config';

// Minimal configuration; the native build settings are completed separately.
const config: ExpoConfig = {
  name: 'Orvalo ',
  slug: 'orvalo-offerte',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  web: { bundler: 'metro', output: 'single' },
};

export default config;
