// The question editor's state and work: reading a question back for a change,
// uploads, deletions and the one save.
import { reactive } from 'vue';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { apiConfig } from '@/util/api';
import { packContent, readContent } from '@/util/inquiryContent';
import { deleteFrom, emptyMedia, uploadInto, type ChosenMedia, type InquiryModel, type MediaKind } from '@/util/inquiryForm';

export const BACK_DELAY = 1200;
export const NOT_LOADED = '问题还未加载完成，请稍后再试';

export interface EditorOptions {
  toast: Toast;
  base: () => string;
  /** True while the editor is the top page. */
  isTop: () => boolean;
  back: () => void;
}

export function createEditor(options: EditorOptions) {
  const call = createServiceCall(options.toast);
  const state = reactive({
    model: { title: '', content: '' } as InquiryModel,
    media: emptyMedia(),
    id: '',
    /** With an id: the question has been read back, so a save cannot overwrite it with an empty form. */
    loaded: false,
    /** With an id: the question could not be read back; the page offers to read it again. */
    loadFailed: false,
    showLoading: false,
    /** A save is on its way, or has succeeded: no second one is sent. */
    busy: false,
    saved: false,
  });
  let loads = 0;
  let loadInFlight = false;
  const loading = (on: boolean) => {
    loads += on ? 1 : -1;
    state.showLoading = loads > 0;
  };
  const setLoading = (on: boolean) => {
    if (!on) loads = 0;
    state.showLoading = on;
  };

  async function load(): Promise<void> {
    if (loadInFlight) return;
    loadInFlight = true;
    state.loadFailed = false;
    // A lost connection says so in a toast; any failure shows the failure in place of the form.
    const outcome = await call(apiConfig.patientQuestionById(state.id), {}, { loading, quiet: true });
    loadInFlight = false;
    if (!outcome.ok) {
      if (outcome.kind !== 'refused') options.toast(outcome.message, 'error');
      state.loadFailed = true;
      return;
    }
    const parts = readContent(outcome.data?.content ?? '');
    state.model.title = parts.title;
    state.model.content = parts.text;
    state.media.imgList.splice(0, state.media.imgList.length, ...parts.pictures);
    state.media.videoUrl = parts.video;
    state.media.videoSrc = parts.video;
    state.loaded = true;
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    state.id = query.id ?? '';
    return state.id ? load() : Promise.resolve();
  }

  async function save(validate: () => Promise<boolean>): Promise<void> {
    if (state.busy || state.saved) return;
    if (state.id && !state.loaded) {
      options.toast(NOT_LOADED, 'warning');
      if (!loadInFlight) void load();
      return;
    }
    state.busy = true;
    try {
      if (!(await validate())) return;
      const content = packContent(
        'question',
        { title: state.model.title, text: state.model.content, pictures: state.media.imgList, video: state.media.videoSrc },
        options.base(),
      );
      const outcome = state.id
        ? await call(apiConfig.UpdpatientQuestion, { content, id: state.id }, { loading })
        : await call(apiConfig.patientQuestion, { content }, { loading });
      if (!outcome.ok) return;
      state.saved = true;
      options.toast(state.id ? '修改成功' : '保存成功', 'success');
      setTimeout(() => {
        if (options.isTop()) options.back();
      }, BACK_DELAY);
    } finally {
      state.busy = false;
    }
  }

  const upload = (kind: MediaKind, chosen: ChosenMedia) =>
    uploadInto(state.media, kind, chosen, { toast: options.toast, setLoading, base: options.base });
  const remove = (target: { flag: number; index: number | string }) => deleteFrom(state.media, target.flag, target.index);

  return { state, open, load, save, upload, remove };
}

export type Editor = ReturnType<typeof createEditor>;
