// What the question editor and the comment popup share: the form's rules, its
// pictures and video, and the one upload step for a chosen file.
import { hideLoading, showLoading } from '@/platform/ui';
import { getUploadInfo, uploadFile } from './upload';
import { NETWORK_DOWN, type Toast } from './serviceCall';
import { shownAddress } from './inquiryContent';

export interface InquiryModel {
  title: string;
  content: string;
}

/** A Vant field rule: a text with more than blanks. */
const filled = (message: string) => ({
  required: true,
  message,
  validator: (value: unknown) => typeof value === 'string' && value.trim() !== '',
});

export const INQUIRY_RULES = {
  title: [filled('请输入标题')],
  content: [filled('请输入内容')],
};

export type InquiryRules = typeof INQUIRY_RULES;

/** The pictures and the video of one form. */
export interface InquiryMedia {
  imgList: string[];
  /** The video's address as uploaded or read back; empty for none. */
  videoUrl: string;
  /** The address the player shows. */
  videoSrc: string;
}

export const emptyMedia = (): InquiryMedia => ({ imgList: [], videoUrl: '', videoSrc: '' });

export function clearMedia(media: InquiryMedia): void {
  media.imgList.splice(0);
  media.videoUrl = '';
  media.videoSrc = '';
}

export type MediaKind = 'image' | 'video';

export interface ChosenMedia {
  filePath: string;
  extName: string;
}

export interface UploadStepOptions {
  toast: Toast;
  /** The page's loading flag, cleared when an upload fails. */
  setLoading: (on: boolean) => void;
  base: () => string;
}

const UPLOADING: Record<MediaKind, string> = { image: '图片正在上传中', video: '视频正在上传中' };

/**
 * Uploads one chosen file behind the blocking upload dialog and adds it to the
 * form: a picture as the last cell, a video in place of the add tile. A failed
 * upload adds nothing. Resolves true when the file was added.
 */
export async function uploadInto(media: InquiryMedia, kind: MediaKind, chosen: ChosenMedia, options: UploadStepOptions): Promise<boolean> {
  showLoading({ title: UPLOADING[kind], mask: true });
  let fileUrl: string;
  try {
    const form = await getUploadInfo(chosen.extName);
    ({ fileUrl } = await uploadFile({ ...form, filePath: chosen.filePath }));
  } catch {
    hideLoading();
    options.setLoading(false);
    options.toast(NETWORK_DOWN, 'error');
    return false;
  }
  hideLoading();
  if (kind === 'image') media.imgList.push(fileUrl);
  else {
    media.videoUrl = fileUrl;
    media.videoSrc = shownAddress(fileUrl, options.base());
  }
  return true;
}

/** A delete mark confirmed: flag 1 removes the picture at `index`, any other flag the video. */
export function deleteFrom(media: InquiryMedia, flag: number, index: number | string): void {
  if (flag === 1) {
    const at = Number(index);
    if (Number.isInteger(at) && at >= 0 && at < media.imgList.length) media.imgList.splice(at, 1);
    return;
  }
  media.videoUrl = '';
  media.videoSrc = '';
}
