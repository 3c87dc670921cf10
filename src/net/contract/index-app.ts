// Index controller: the newest app version.
import type { Endpoint } from './index';

/** Version texts are "major.minor.patch". */
export interface AppVersionRecord {
  app_version: string;
  ios_version: string;
  app_log: string;
  /** Address of the Android installation package. */
  android_url: string;
  /** Address of the iOS store page. */
  ios_url: string;
  /** Path of the resource package below the site root. */
  hot_update: string;
}

declare module './index' {
  interface Endpoints {
    'Index/app_down': Endpoint<'GET', Record<string, never>, { version: AppVersionRecord }>;
  }
}
