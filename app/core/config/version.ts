import Constants from 'expo-constants';

import { platformName } from '../../platform/device';

/** The version and build the driver reads on the health screen. */
export function versaoDaApp(): { versao: string; build: string } {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return {
    versao: config?.version ?? '—',
    build: build === undefined || build === null ? platformName : String(build),
  };
}
