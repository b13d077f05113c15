/*
 * Mounts the question form and checks its validation, picture display, deletion and choice of
 * media from outside, through rendered text, clicks and emitted events. The media platform is
 * replaced by doubles, while the validation rules are the real ones. The doubles are shared and
 * their calls are not cleared between tests, so a check on them sees earlier calls too. Each test
 * unmounts its form, which is attached to the document body.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock factories are moved above the imports, so the doubles they use have to be created by
 * vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({
  permitted: vi.fn(() => Promise.resolve(true)),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  previewImage: vi.fn(),
}));
vi.mock('@/platform/media', () => ({
  isPermissionCameraAddRecord: m.permitted,
  chooseImage: m.chooseImage,
  chooseVideo: m.chooseVideo,
  previewImage: m.previewImage,
  // Looks for a dot in the last path segment alone: 'blob:x/1#file.png' gives 'png', a segment
  // without a dot gives ''.
  extensionOf: (path: string) => (path.split('/').pop()?.includes('.') ? path.split('.').pop() : ''),
}));
vi.mock('@/util/fetch', () => ({ cache: { baseApiPath: 'https://svc' } }));

import question from './question.vue';
import { INQUIRY_RULES } from '@/util/inquiryForm';

type Exposed = { validate: () => Promise<boolean> };

/**
 * Later props override the defaults, so a test names just what it changes.
 */
function form(props: Record<string, unknown> = {}) {
  return mount(question, { props: { rules: INQUIRY_RULES, title: '', content: '', ...props }, attachTo: document.body });
}

describe('the question form', () => {
  it('refuses blanks-only title and text with the messages under the fields', async () => {
    const w = form({ title: '  ', content: '\n' });
    expect(await (w.vm as unknown as Exposed).validate()).toBe(false);
    await flushPromises();
    expect(w.text()).toContain('请输入标题');
    expect(w.text()).toContain('请输入内容');
    // The same form must recover once its props are filled; the earlier failure may not stick.
    await w.setProps({ title: 'T', content: 'x' });
    expect(await (w.vm as unknown as Exposed).validate()).toBe(true);
    w.unmount();
  });

  it('without the title row only the text is required', async () => {
    const w = form({ isShowTitle: false, content: '有字' });
    expect(w.find('[data-testid=question-title]').exists()).toBe(false);
    expect(await (w.vm as unknown as Exposed).validate()).toBe(true);
    w.unmount();
  });

  it('shows paths below the service with its address and previews from the tapped picture', async () => {
    const w = form({ imgList: ['https://cos/1.png', '/objects/2.png'] });
    const pictures = w.findAll('[data-testid=question-picture] img');
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['https://cos/1.png', 'https://svc/objects/2.png']);
    await pictures[1].trigger('click');
    expect(m.previewImage).toHaveBeenCalledWith({ urls: ['https://cos/1.png', 'https://svc/objects/2.png'], current: 1 });
    w.unmount();
  });

  it('asks before a deletion and reports the picture on confirm', async () => {
    const w = form({ imgList: ['https://cos/1.png', 'https://cos/2.png'] });
    await w.findAll('.cell-del')[1].trigger('click');
    // The deletion waits for the dialog, which is looked up in the document because it need not
    // lie inside the form's own element.
    await flushPromises();
    expect(document.body.textContent).toContain('确定是否要删除？');
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flushPromises();
    // The index is that of the tapped cell, here the second picture.
    expect(w.emitted('delImgOrVideo')).toEqual([[{ flag: 1, index: 1 }]]);
    w.unmount();
  });

  it('a chosen picture is reported with its extension; a denied permission ends the choice silently', async () => {
    m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:x/1#file.png'], tempFiles: [] });
    const w = form();
    await w.find('[data-testid=add-picture]').trigger('click');
    await flushPromises();
    expect(m.permitted).toHaveBeenLastCalledWith(1);
    expect(m.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] });
    expect(w.emitted('uploadImg')).toEqual([[{ filePath: 'blob:x/1#file.png', extName: 'png' }]]);

    // Denies the next request alone; later ones get the default true again.
    m.permitted.mockResolvedValueOnce(false);
    await w.find('[data-testid=add-video]').trigger('click');
    await flushPromises();
    // The video asks with no argument, the picture above with 1.
    expect(m.permitted).toHaveBeenLastCalledWith();
    expect(m.chooseVideo).not.toHaveBeenCalled();
    w.unmount();
  });
});
