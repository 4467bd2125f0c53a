/*
 * Tells Capacitor the app's id, its name and the folder of built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zephlo.app',
  appName: 'Zephlo',
  webDir: 'dist',
};

export default config;
