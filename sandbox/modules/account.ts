// Accounts: logins, SMS codes, registration, WeChat binding, passwords, personal data, feedback, app version.
import type { SandboxModule } from '../framework';
import { appVersionRoutes } from './account/app-version';
import { codeRoutes } from './account/codes';
import { loginRoutes, purgeWechatPending, WECHAT_SCHEMA } from './account/login';
import { passwordRoutes } from './account/passwords';
import { PROFILE_SCHEMA, profileRoutes, purgeUploads } from './account/profile';
import { purgeRateHits, RATE_SCHEMA } from './account/rate-limit';
import { SMS_SCHEMA } from './account/sms';

/**
 * The schema parts are joined as plain text, so each must end its last statement with a semicolon,
 * as WECHAT_SCHEMA does, or it would run into the next.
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
  purge({ db, dataDir }) {
    purgeRateHits(db);
    // pendingIdentity checks a row's age itself, so a late purge cannot bring an expired WeChat
    // login back.
    purgeWechatPending(db);
    purgeUploads(db, dataDir);
  },
};
