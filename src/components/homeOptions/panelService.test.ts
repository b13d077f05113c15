import { beforeEach, describe, expect, it, vi } from 'vitest';

const fetchMock = vi.hoisted(() => vi.fn());
vi.mock('@/util/fetch', () => ({
  fetch: fetchMock,
  cache: { token: '', baseApiPath: 'https://svc.example', adminApiPath: '', shareApiPath: '' },
}));

import { answerOffer, loadBanners, loadMeasureProjects, postSnooze, requestHomePlan } from './panelService';
import { requestArticles } from '@/pages/index/articleFeed';
import { REFUSED_FALLBACK } from '@/util/serviceCall';

beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue({ code: 0, data: { records: [], pages: 0 } });
});

const sent = () => fetchMock.mock.calls.map(([entry, body]) => [entry.method, entry.url, body]);

describe('service calls of the home tab', () => {
  it('send exactly the query values the service expects', async () => {
    await requestHomePlan('2024-05-14');
    await loadMeasureProjects();
    await loadBanners();
    await requestArticles(3, 2);
    expect(sent()).toEqual([
      ['GET', '/usercenter/medicamentForApp/getHomePlan?day=2024-05-14', {}],
      ['GET', '/admin/user/project/page', { status: 2 }],
      ['GET', '/admin/adconfig/page', { position: 'banner', status: '1' }],
      ['GET', '/admin/sysContentDistribution/page', { size: 2, current: 3, status: '2', type: '1' }],
    ]);
  });

  it('puts the base address in front of banner pictures that do not begin with "http"', async () => {
    fetchMock.mockResolvedValue({ code: 0, data: { records: [{ picture: '/f/a.png' }, { picture: 'https://cdn/b.png' }], pages: 1 } });
    const outcome = await loadBanners();
    expect(outcome.ok && outcome.data.map((b) => b.picture)).toEqual(['https://svc.example/f/a.png', 'https://cdn/b.png']);
  });

  it('answers the offers with their own body field', async () => {
    await answerOffer('plan', 2);
    await answerOffer('kit', 1);
    expect(sent()).toEqual([
      ['POST', '/usercenter/medicamentForApp/syncDoctorConfigPlan', { status: 2 }],
      ['POST', '/usercenter/medicamentForApp/syncDoctorMedicalkitConf', { medicalkitStatus: 1 }],
    ]);
  });

  it.each([
    [
      'a refusal',
      { code: 1, msg: '已过期', data: null },
      { ok: false, kind: 'refused', message: '已过期', code: 1 },
      { ok: false, kind: 'refused', message: '已过期', code: 1 },
    ],
    ['a broken connection', null, { ok: false, kind: 'offline', message: '保存失败' }, { ok: false, kind: 'offline', message: '更新失败' }],
    [
      'a refusal without msg: the connection worked, so the neutral text',
      { code: 1, data: null },
      { ok: false, kind: 'refused', message: REFUSED_FALLBACK, code: 1 },
      { ok: false, kind: 'refused', message: REFUSED_FALLBACK, code: 1 },
    ],
  ])('%s of a snooze and of an offer answer', async (_name, reply, snooze, offer) => {
    if (reply) fetchMock.mockResolvedValue(reply);
    else fetchMock.mockRejectedValue(new Error('timeout'));
    expect(await postSnooze([])).toEqual(snooze);
    expect(await answerOffer('plan', 1)).toEqual(offer);
  });
});
