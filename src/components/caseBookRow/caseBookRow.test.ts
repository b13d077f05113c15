/*
 * Mounts a case book row inside a parent that counts clicks, to check both the rendered text and
 * how far a tap on a tag travels.
 */
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import caseBookRow from './caseBookRow.vue';
import { toRow } from './caseBookRows';

it('frames each tag in "#", shows texts as text, and a chip tap does not reach the row', async () => {
  // Markup in the diagnosis and the user name shows whether the row escapes them: the tags must
  // appear as literal text and create no element.
  const row = toRow({
    id: 1,
    diagnosis: '<b>高血压</b>',
    tags: 'a,b',
    treatTime: '2024-05-01',
    userName: '<i>x</i>',
    healthReminderInfo: '他克莫司胶囊',
  });
  let rowTaps = 0;
  const wrapper = mount({
    components: { caseBookRow },
    data: () => ({ row }),
    methods: { tap: () => (rowTaps += 1) },
    template: '<div @click="tap"><caseBookRow :row="row" /></div>',
  });
  expect(wrapper.findAll('[data-testid="tag-chip"]').map((c) => c.text())).toEqual(['#a#', '#b#']);
  expect(wrapper.find('b').exists()).toBe(false);
  expect(wrapper.text()).toContain('诊断：<b>高血压</b>');
  expect(wrapper.text()).toContain('服药计划');
  await wrapper.find('[data-testid="tag-chip"]').trigger('click');
  // The chip's click stops at the row component, which reports it through its own tag event
  // instead.
  expect(rowTaps).toBe(0);
  expect(wrapper.findComponent(caseBookRow).emitted('tag')).toHaveLength(1);
});
