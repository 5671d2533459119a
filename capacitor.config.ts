/*
 * Gives Capacitor the app's id, name and web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tallowin.app',
  appName: 'Tallowin',
  webDir: 'dist',
};

export default config;
