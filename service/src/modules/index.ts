// Every module of the stand-in, in the order their tables are created, seeded and registered.
// The test controls come first: their request log and fault hooks must see every route.
// A new module goes at the end (after the modules whose tables it refers to).
import type { ServiceModule } from '../context.js';
import { authModule } from './auth.js';
import { captchaModule } from './captcha.js';
import { deviceModule } from './device.js';
import { filesModule } from './files.js';
import { patientsModule } from './patients.js';
import { smsModule } from './sms.js';
import { testControlsModule } from './testControls.js';
import { contentModule } from './content.js';
import { dictsModule } from './dicts.js';
import { discomfortModule } from './discomfort.js';
import { healthInfoModule } from './healthInfo.js';
import { kitModule } from './kit.js';
import { offersModule } from './offers.js';
import { plansModule } from './plans.js';
import { pushModule } from './push.js';
import { recordsModule } from './records.js';
import { takesModule } from './takes.js';
import { profileModule } from './profile/index.js';
import { familyModule } from './family/index.js';
import { accountModule } from './account/index.js';
import { guideModule } from './guide/index.js';

export const modules: readonly ServiceModule[] = [
  testControlsModule,
  // Early as well: it removes the accounts whose deletion came due before any route runs.
  accountModule,
  patientsModule,
  authModule,
  smsModule,
  captchaModule,
  deviceModule,
  filesModule,
  healthInfoModule,
  plansModule,
  kitModule,
  offersModule,
  dictsModule,
  contentModule,
  recordsModule,
  takesModule,
  discomfortModule,
  pushModule,
  profileModule,
  familyModule,
  guideModule,
];
