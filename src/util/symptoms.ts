// The discomfort description: chosen tags and free text joined by ",", and
// back again.
import type { DictItem } from '@/types/service';
import { formatNumber } from './util';

export interface SymptomTag extends DictItem {
  chosen: boolean;
}

export const DESCRIPTION_SEPARATOR = ',';

/** The tags a description names, and the rest of it as the free text. */
export function splitDescription(description: string, labels: readonly string[]): { chosen: Set<string>; more: string } {
  const parts = description.split(DESCRIPTION_SEPARATOR);
  const chosen = new Set(parts.filter((part) => labels.includes(part)));
  const more = parts.filter((part) => !labels.includes(part)).join(DESCRIPTION_SEPARATOR);
  return { chosen, more };
}

/** The chosen tags' labels in the tags' order, then the free text when there is one; empty when nothing is chosen. */
export function joinDescription(tags: readonly SymptomTag[], more: string): string {
  const parts = tags.filter((tag) => tag.chosen).map((tag) => tag.label);
  if (more !== '') parts.push(more);
  return parts.join(DESCRIPTION_SEPARATOR);
}

/** The parts of a description as the list shows them; none for an empty one. */
export function descriptionChips(description: string | null | undefined): string[] {
  return description ? description.split(DESCRIPTION_SEPARATOR) : [];
}

/** "YYYY-MM-DD HH:mm:ss": the diary's day with the present clock time. */
export function occurTimeOf(day: string, now: Date): string {
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(formatNumber).join(':');
  return `${day} ${time}`;
}
