// The capture page: one picture at a time is taken and sent to the service, which sorts it into
// a category; the guide shows on the first opening only. Every upload is independent, and no
// failure clears the picture, so the patient can tap again.
import { reactive } from 'vue';
import type { CaptureOutcome } from '@/util/upload';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const ARCHIVE_PAGE = PAGE_URL.medicalRecords;
export const UPLOADING = '正在上传';

export interface CaptureDeps {
  /** One compressed picture from the album or camera: its path, or null when the pick was cancelled. */
  choose(): Promise<string | null>;
  upload(path: string): Promise<CaptureOutcome>;
  showLoading(title: string): void;
  hideLoading(): void;
  /** The platform toast, with the success icon or without icon. */
  toast(text: string, success: boolean): void;
  toHome(): void;
  guideShown(): boolean;
  markGuideShown(): void;
}

/** The toast for an upload's outcome (null: success). */
export function failureText(outcome: CaptureOutcome): string | null {
  switch (outcome.kind) {
    case 'replied':
      return outcome.code === 0 || outcome.code === '0' ? null : '上传图片失败2001';
    case 'unreadable':
      return '上传图片失败2002';
    case 'status':
      return `上传图片失败${outcome.statusCode}`;
    case 'transfer':
      return '图片上传失败2004';
  }
}

export function createCapture(deps: CaptureDeps) {
  const state = reactive({
    /** The picture taken last, empty when none. */
    currentImgUrl: '',
    capturePageShow: false,
    prePageShow: true,
    /** True: the first-run guide is not shown. */
    guideShow: true,
    uploading: false,
  });

  /** The guide shows on the first opening only, dismissed or not. */
  function open(): void {
    if (deps.guideShown()) return;
    deps.markGuideShown();
    state.guideShow = false;
  }

  function hideGuide(): void {
    state.guideShow = true;
  }

  async function handleChooseImg(): Promise<void> {
    const path = await deps.choose();
    if (!path) return;
    state.currentImgUrl = path;
    state.capturePageShow = true;
    state.prePageShow = false;
  }

  async function continueCapture(finish: boolean): Promise<void> {
    if (state.uploading) return;
    if (!state.currentImgUrl) return handleChooseImg();
    state.uploading = true;
    deps.showLoading(UPLOADING);
    let outcome: CaptureOutcome;
    try {
      outcome = await deps.upload(state.currentImgUrl);
    } finally {
      deps.hideLoading();
      state.uploading = false;
    }
    const failure = failureText(outcome);
    if (failure) {
      deps.toast(failure, false);
      return;
    }
    deps.toast('上传图片成功', true);
    if (finish) {
      deps.toHome();
      return;
    }
    state.currentImgUrl = '';
    state.prePageShow = true;
    await handleChooseImg();
  }

  function finishCapture(): Promise<void> | void {
    if (state.currentImgUrl) return continueCapture(true);
    deps.toHome();
  }

  return { state, open, hideGuide, handleChooseImg, continueCapture, finishCapture };
}
