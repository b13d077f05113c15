// The question detail's state and work: the load (latest reply wins), the read
// marks of the doctor's unread comments, and the comment popup with its post.
import { reactive } from 'vue';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { apiConfig } from '@/util/api';
import { packContent } from '@/util/inquiryContent';
import { clearMedia, deleteFrom, emptyMedia, uploadInto, type ChosenMedia, type MediaKind } from '@/util/inquiryForm';
import type { InquiryComment } from '@/types/inquiry';

/**
 * Compared with the whole name, colon included; a comment with any other spelling counts as
 * someone else's.
 */
export const OWN_NAME = '我:';

/** The comments that get a read mark: the doctor's, still unread. */
export function unreadFromDoctor(comments: InquiryComment[]): InquiryComment[] {
  // Anyone but the user passes, so a nurse's unread comment is included too. `isRead` is a string,
  // and '0' means unread.
  return comments.filter((comment) => comment.name !== OWN_NAME && comment.isRead === '0');
}

export interface DetailOptions {
  toast: Toast;
  base: () => string;
}

export function createDetail(options: DetailOptions) {
  const call = createServiceCall(options.toast);
  const state = reactive({
    id: '',
    content: '',
    comments: [] as InquiryComment[],
    loaded: false,
    /** The last load failed before the question came: the page shows the failure and a retry. */
    loadFailed: false,
    showLoading: false,
    popupShow: false,
    model: { title: '', content: '' },
    media: emptyMedia(),
    /** A post is on its way, or has succeeded for the form now in the popup. */
    posting: false,
    posted: false,
  });
  let loads = 0;
  // Counts the calls in flight so that the mask stays until the last one ends: two read marks take
  // it to 2, and it hides only at 0. The floor is needed because `setLoading(false)` zeroes the
  // count; a call ending afterwards would otherwise leave -1, and the next call would show no
  // mask.
  const loading = (on: boolean) => {
    loads = Math.max(0, loads + (on ? 1 : -1));
    state.showLoading = loads > 0;
  };
  // Handed to the uploads, which switch the mask directly instead of being counted.
  const setLoading = (on: boolean) => {
    if (!on) loads = 0;
    state.showLoading = on;
  };

  const fetchQuestion = latest((id: string) => call(apiConfig.patientQuestionById(id), {}, { loading }));

  // Not awaited, so a slow or failed mark does not hold up the question. The comment in the state
  // keeps its `isRead`.
  function markRead(comment: InquiryComment): void {
    void call(apiConfig.questionCommRead(comment.id), {}, { loading });
  }

  async function load(): Promise<void> {
    if (!state.id) return;
    const outcome = await fetchQuestion.run(state.id);
    // A load overtaken by a later one yields no outcome, so it must neither touch the state nor
    // send read marks.
    if (!outcome) return;
    // A failure after an earlier success leaves the shown question in place; only a first load
    // that fails switches to the failure view.
    state.loadFailed = !outcome.ok && !state.loaded;
    if (!outcome.ok) return;
    const data = outcome.data;
    // The reply's shape is checked before use: a missing content becomes an empty text and a
    // missing comment list an empty array.
    state.content = typeof data?.content === 'string' ? data.content : '';
    state.comments = Array.isArray(data?.questionCommList) ? data.questionCommList : [];
    state.loaded = true;
    unreadFromDoctor(state.comments).forEach(markRead);
  }

  function open(query: Record<string, string | undefined>): void {
    state.id = query.id ?? '';
  }

  function openPopup(): void {
    // Form and media are emptied before the popup shows, and `posted` is cleared because `post`
    // refuses to run while it is set.
    state.model.content = '';
    clearMedia(state.media);
    state.posted = false;
    state.popupShow = true;
  }

  async function post(validate: () => Promise<boolean>): Promise<void> {
    if (state.posting || state.posted || !state.id) return;
    // Set before the first await, so a second tap during validation or sending is turned away by
    // the check above.
    state.posting = true;
    try {
      // Returning here still passes through `finally`, so an invalid form can be corrected and
      // posted again.
      if (!(await validate())) return;
      const content = packContent(
        'comment',
        { text: state.model.content, pictures: state.media.imgList, video: state.media.videoSrc },
        options.base(),
      );
      const outcome = await call(apiConfig.questionComm, { content, questionId: state.id }, { loading });
      if (!outcome.ok) return;
      // Set before `finally` clears `posting`, so there is no moment in which the same form could
      // go out twice.
      state.posted = true;
      state.popupShow = false;
      options.toast('发布成功', 'success');
      // Not awaited, so `posting` is released without waiting for the reload, and a failed reload
      // does not undo the post.
      void load();
      state.model.content = '';
      clearMedia(state.media);
    } finally {
      state.posting = false;
    }
  }

  const upload = (kind: MediaKind, chosen: ChosenMedia) =>
    uploadInto(state.media, kind, chosen, { toast: options.toast, setLoading, base: options.base });
  const remove = (target: { flag: number; index: number | string }) => deleteFrom(state.media, target.flag, target.index);

  return { state, open, load, openPopup, post, upload, remove };
}

export type Detail = ReturnType<typeof createDetail>;
