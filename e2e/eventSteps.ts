// Steps of the journeys through the reminder events.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { serviceData, type SignedIn } from './helpers';
import { topPageAddress } from './homeSteps';

export type StoredEvent = { content: string; planTakeTime: string; mark: string };

/** From the home tab to the first event's detail; gives a reader of that event as the service holds it. */
export async function openFirstEvent(page: Page, request: APIRequestContext, tokens: SignedIn): Promise<() => Promise<StoredEvent>> {
  const top = page.locator('.page-host.is-top');
  await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
  await top.getByText('提醒事件', { exact: true }).click();
  await top.getByTestId('event-row').first().click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/daysMatter/matterDetail/matterDetail');
  const { id } = (await topPageAddress(page)).query;
  return async () =>
    (await serviceData<{ records: StoredEvent[] }>(request, tokens, `/usercenter/patientTakePlan/queryPlanPage?type=5&id=${id}`))
      .records[0];
}
