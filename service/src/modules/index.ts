// Every module of the stand-in, in the order their tables are created, seeded and registered; each
// is a folder of its own (store.ts, routes.ts, demo.ts, index.ts) and is registered as a Fastify
// plugin. The test controls come first: their request log and fault hooks must see every route.
// A new module goes at the end (after the modules whose tables it refers to).
import type { ServiceModule } from '../context.js';
import { authModule } from './auth/index.js';
import { catalogueModule } from './catalogue/index.js';
import { captchaModule } from './captcha/index.js';
import { caseBooksModule } from './caseBooks/index.js';
import { contentModule } from './content/index.js';
import { deviceModule } from './device/index.js';
import { dictsModule } from './dicts/index.js';
import { discomfortModule } from './discomfort/index.js';
import { filesModule } from './files/index.js';
import { healthInfoModule } from './healthInfo/index.js';
import { healthPlansModule } from './healthPlans/index.js';
import { kitModule } from './kit/index.js';
import { limitsModule } from './limits/index.js';
import { offersModule } from './offers/index.js';
import { patientInfoModule } from './patientInfo/index.js';
import { patientsModule } from './patients/index.js';
import { plansModule } from './plans/index.js';
import { pushModule } from './push/index.js';
import { recordsModule } from './records/index.js';
import { smsModule } from './sms/index.js';
import { testControlsModule } from './testControls/index.js';
import { followUpModule } from './followUp/index.js';
import { questionsModule } from './questions/index.js';

import { tasksModule } from './tasks/index.js';
import { treeModule } from './tree/index.js';
import { eventsModule } from './events/index.js';
import { diagnosisPicsModule } from './diagnosisPics/index.js';
import { treatmentModule } from './treatment/index.js';
import { accountModule } from './account/index.js';
import { familyModule } from './family/index.js';
import { guideModule } from './guide/index.js';
import { profileModule } from './profile/index.js';
import { patientFilesModule } from './patientFiles/index.js';
import { indicatorsModule } from './indicators/index.js';
import { visitsModule } from './visits/index.js';
import { caseHistoryModule } from './caseHistory/index.js';

export const modules: readonly ServiceModule[] = [
  testControlsModule,
  // Early as well: it removes the accounts whose deletion came due before any route runs.
  accountModule,
  patientsModule,
  limitsModule,
  authModule,
  smsModule,
  captchaModule,
  deviceModule,
  filesModule,
  healthInfoModule,
  plansModule,
  kitModule,
  offersModule,
  patientInfoModule,
  dictsModule,
  contentModule,
  recordsModule,
  discomfortModule,
  pushModule,
  followUpModule,
  tasksModule,
  treeModule,
  eventsModule,
  questionsModule,
  profileModule,
  familyModule,
  guideModule,
  catalogueModule,
  healthPlansModule,
  treatmentModule,
  caseBooksModule,
  patientFilesModule,
  indicatorsModule,
  visitsModule,
  caseHistoryModule,
  diagnosisPicsModule,
];
