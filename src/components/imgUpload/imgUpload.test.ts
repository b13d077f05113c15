import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import imgUpload from './imgUpload.vue';

describe('the uploader on screen', () => {
  it('shows given pictures as uploaded with the style-1 badge, a named delete mark and the add tile', () => {
    const wrapper = mount(imgUpload, {
      props: { imgArr: ['http://s/a.jpg', { url: 'http://s/b.jpg', upload: true, result: false }], url: '/upload', label: '添加药物图片' },
    });
    const tiles = wrapper.findAll('[data-testid="img-tile"]');
    expect(tiles.map((tile) => tile.attributes('data-state'))).toEqual(['ok', 'failed']);
    expect(wrapper.findAll('[data-testid="img-badge"]').map((badge) => badge.text())).toEqual(['上传成功', '上传失败']);
    expect(wrapper.find('[data-testid="img-delete"]').attributes('aria-label')).toBe('删除这张照片');
    expect(wrapper.find('[data-testid="img-add"]').attributes('aria-label')).toBe('添加药物图片');
    expect(wrapper.find('[data-testid="img-tip"]').exists()).toBe(false);
  });

  it('without a url says so under the grid, in red', async () => {
    const wrapper = mount(imgUpload, { props: {} });
    expect(wrapper.find('[data-testid="img-tip"]').text()).toBe('你没有传入上传url,请检查传入参数');
    await wrapper.find('[data-testid="img-add"]').trigger('click');
    expect(wrapper.find('[data-testid="img-tip"]').text()).toBe('你没有传入上传url,请检查！');
    expect(wrapper.find('[data-testid="img-tip"]').attributes('style')).toMatch(/color: (#FF0000|rgb\(255, 0, 0\))/i);
  });

  it('hides delete marks and badges when disabled, and follows a new list from the host', async () => {
    const wrapper = mount(imgUpload, { props: { imgArr: ['http://s/a.jpg'], url: '/upload', disabled: true } });
    expect(wrapper.find('[data-testid="img-delete"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="img-badge"]').exists()).toBe(false);
    await wrapper.setProps({ imgArr: ['http://s/a.jpg', 'http://s/c.jpg'] });
    expect(wrapper.findAll('[data-testid="img-tile"]')).toHaveLength(2);
  });
});
