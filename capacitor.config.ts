/*
 * Gives Capacitor's tooling the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zestra.wallpaper',
  appName: 'Zestra Wallpaper',
  webDir: 'dist',
};

export default config;
