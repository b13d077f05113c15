// Sharing case books: tick books of the list, choose how long the share holds, and get a link
// with a four-digit extraction code to pass on. The code is made anew for every share from the
// system's cryptographic source; it is shown and copied, never written to the log.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import apiConfig from '@/util/api';
import { cache } from '@/util/fetch';
import { createServiceCall, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
import { createConditions, filterFromParams } from '@/util/caseBookFilter';
import { createCaseBookList, isShown, type CaseBookRow } from '@/components/caseBookRow/caseBookRows';
import { randomInt, systemRandom, type RandomSource } from '@/platform/random';
import { appAddress } from '@/platform/window';
import { getClipboardData, setClipboardData } from '@/platform/clipboard';
import type { CaseBookShareRequest, FilterChoice, ShareValidity } from '@/types/caseBooks';

export const VALIDITIES: ReadonlyArray<{ label: string; value: ShareValidity }> = [
  { label: '1天', value: 1 },
  { label: '7天', value: 7 },
  { label: '30天', value: 30 },
  { label: '永久', value: 1000 },
];
export const FOREVER: ShareValidity = 1000;
export const NOTHING_TICKED = '请选择要分享的病例';
export const SHARE_HEADING = '通过青禾伴分享的病例：';

export const extractionCode = (source: RandomSource = systemRandom): string => String(randomInt(1000, 9999, source));

/** The share page's base: the build's setting, or this app's own origin followed by "/share". */
export function shareBase(configured: string, address: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  return `${new URL(address).origin}/share`;
}

export const shareLink = (base: string, id: unknown): string =>
  `${base}/shareMedical?urlParams=${encodeURIComponent(JSON.stringify({ id }))}`;

export const validityText = (day: ShareValidity, now: Date): string =>
  day === FOREVER ? '永久' : dayjs(now).add(day, 'day').format('YYYY-MM-DD HH:mm:ss');

export const copiedText = (link: string, code: string): string => [SHARE_HEADING, `链接：${link}`, `提取码：${code}`].join('\n');

/** The ids of the ticked rows that are shown, in list order. */
export const tickedIds = (rows: readonly CaseBookRow[]): Array<string | number> =>
  rows.filter((row) => row.checked && isShown(row)).map((row) => row.id);

export function shareRequest(ids: ReadonlyArray<string | number>, code: string, day: ShareValidity): CaseBookShareRequest {
  return { ids: ids.join(','), password: code, day };
}

export function createSharePage(toast: Toast, random: RandomSource = systemRandom) {
  const call = createServiceCall(toast);
  const conditions = createConditions(() => void list.reload());
  const list = createCaseBookList(call, () => conditions.state.filter);
  const state = reactive({
    day: 7 as ShareValidity,
    link: '',
    code: '',
    validity: '',
    popupOpen: false,
    seachPopup: false,
    sharing: false,
  });

  /** The conditions of `params` (else none); then page 1. */
  function open(params: string | undefined): Promise<void> {
    const filter = filterFromParams(params);
    conditions.state.filter = filter;
    return list.reload();
  }

  const chose = (choice: FilterChoice): void => conditions.chose(choice);
  /** "重置" and the panel's reset: every condition and the search text emptied; the validity stays. */
  const reset = (): void => conditions.reset();

  function toggle(row: CaseBookRow): void {
    row.checked = !row.checked;
  }

  async function share(): Promise<void> {
    const ids = tickedIds(list.state.rows);
    if (!ids.length) {
      toast(NOTHING_TICKED, 'error');
      return;
    }
    const code = extractionCode(random);
    const day = state.day;
    const outcome = await call(apiConfig.casebookShare, shareRequest(ids, code, day), { loading: (on) => (state.sharing = on) });
    if (!outcome.ok) return;
    if (outcome.data === null || outcome.data === undefined || outcome.data === '') {
      toast(outcome.msg && outcome.msg !== 'success' ? outcome.msg : REFUSED_FALLBACK, 'error');
      return;
    }
    state.code = code;
    state.validity = validityText(day, new Date());
    state.link = shareLink(shareBase(cache.shareApiPath, appAddress()), outcome.data);
    state.popupOpen = true;
    reset();
  }

  /** "复制链接": the three lines; "复制成功" only once the clipboard has taken them. */
  async function copy(): Promise<void> {
    try {
      await setClipboardData(copiedText(state.link, state.code));
      await getClipboardData();
    } catch {
      return;
    }
    toast('复制成功', 'success', { plain: true });
  }

  return { state, conditions, list, open, chose, reset, toggle, share, copy };
}
