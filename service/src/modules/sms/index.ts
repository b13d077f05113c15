// SMS codes for sign-in and for changing the number.
import { defineModule } from '../../context.js';
import { registerSms } from './routes.js';
import { smsSchema } from './store.js';

export { lastSmsCode, MAX_WRONG_TRIES, sendSmsCode, SMS_TYPES, useSmsCode, type SmsCodeType } from './store.js';

export const smsModule = defineModule({ name: 'sms', schema: smsSchema, register: registerSms });
