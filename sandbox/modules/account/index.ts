// Accounts: logins, SMS codes, registration, WeChat binding, passwords, personal data, feedback, app version.
import type { SandboxModule } from '../../framework';
import { appVersionRoutes } from './app-version';
import { codeRoutes } from './codes';
import { loginRoutes, purgeWechatPending, WECHAT_SCHEMA } from './login';
import { passwordRoutes } from './passwords';
import { PROFILE_SCHEMA, profileRoutes, purgeUploads } from './profile';
import { purgeRateHits, RATE_SCHEMA } from './rate-limit';
import { SMS_SCHEMA } from './sms';

/**
 * The schema strings are joined as they stand, so each part has to end its last statement with a
 * semicolon.
 */
export const accountModule: SandboxModule = {
  name: 'account',
  schema: RATE_SCHEMA + SMS_SCHEMA + WECHAT_SCHEMA + PROFILE_SCHEMA,
  routes(r) {
    codeRoutes(r);
    loginRoutes(r);
    passwordRoutes(r);
    profileRoutes(r);
    appVersionRoutes(r);
  },
  // Each step applies its own age limit, for example 30 minutes for a pending WeChat login;
  // uploads need dataDir because files go with their rows.
  purge({ db, dataDir }) {
    purgeRateHits(db);
    purgeWechatPending(db);
    purgeUploads(db, dataDir);
  },
};
