// What a doctor offers the patient to accept or refuse: a plan, and a storage order of the kit.
import { defineModule } from '../../context.js';
import { registerOffers } from './routes.js';
import { offersSchema } from './store.js';

export { answerOffer, hasOffer, offerDoctorPlan, offerKitConf, type CabinAssignment, type OfferKind } from './store.js';

export const offersModule = defineModule({ name: 'offers', schema: offersSchema, register: registerOffers });
