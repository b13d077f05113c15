// The catalogue's question entries with the types of their replies.
import { apiConfig, type PathValue } from './api';
import type { EndpointEntry } from './serviceTypes';
import type { Inquiry, InquiryPage } from '@/types/inquiry';

/**
 * A compile-time cast only: it names the reply's type for callers, and nothing compares a reply
 * with it at run time.
 */
const typed = <T>(entry: EndpointEntry): EndpointEntry<T> => entry as EndpointEntry<T>;

export const inquiryApi = {
  patientQuestionPage: typed<InquiryPage>(apiConfig.patientQuestionPage),
  // A function, unlike the plain entries beside it, because the catalogue builds this entry from
  // the id given at each call.
  patientQuestionById: (id: PathValue) => typed<Inquiry>(apiConfig.patientQuestionById(id)),
  patientQuestion: typed<unknown>(apiConfig.patientQuestion),
  UpdpatientQuestion: typed<unknown>(apiConfig.UpdpatientQuestion),
  delPatientQuestion: (id: PathValue) => typed<unknown>(apiConfig.delPatientQuestion(id)),
  questionComm: typed<unknown>(apiConfig.questionComm),
  questionCommRead: (id: PathValue) => typed<unknown>(apiConfig.questionCommRead(id)),
};
