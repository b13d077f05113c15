// Runs the stand-in on its own: `tsx service/src/main.ts` (see service/README.md for the settings).
// The stand-in keeps the app's local time (plans and days are local), whatever the machine's zone.
process.env.TZ ??= 'Asia/Shanghai';
import { settingsFromEnv } from './config.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE } from './modules/patients/demo.js';
import { buildServer } from './server.js';

const { server: options, listen } = settingsFromEnv();
const app = await buildServer(options);
await app.listen(listen);

console.log(`青禾伴 stand-in service: http://${listen.host}:${listen.port}`);
console.log(`Demo patients: ${DEMO_PHONE} (with plans), ${NEW_PATIENT_PHONE} (new, nothing yet)`);
if (options.testControls) console.log('Test controls are on under /__test__/');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
