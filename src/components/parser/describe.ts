// A questionnaire's description is HTML from the service: always sanitised before it is rendered.
import DOMPurify from 'dompurify';

export function describeHtml(html: unknown): string {
  return typeof html === 'string' && html ? DOMPurify.sanitize(html) : '';
}
