// What the forms with pictures hand their uploaders alike: the display settings, the address and
// header of an upload (to the patient's files unless the form names its own address), and the
// wait until every picture of a list has ended its upload.
import { watch } from 'vue';
import type { UploadedPicture } from '@/types/pictures';
import { patientFileUploadUrl, uploaderHeader } from '@/util/patientFiles';
import type { DisplaySettings } from './uploadList';

/** Coloured result badges and no icons or texts of their own while loading or for deletion. */
export const UPLOADER_SETTINGS: Partial<DisplaySettings> = { delIcon: '', loadIcon: '', loadText: '', resultTip: true, resultType: '1' };

/** The uploader's address, header (with the token held now) and settings. */
export function uploaderProps(url: string = patientFileUploadUrl()) {
  return { url, header: uploaderHeader(), config: UPLOADER_SETTINGS };
}

/** Resolves once every picture of the list has ended its upload. */
export function uploadsSettled(list: UploadedPicture[]): Promise<void> {
  return new Promise((resolve) => {
    const done = () => list.every((picture) => picture.upload);
    if (done()) return resolve();
    const stop = watch(done, (ended) => {
      if (!ended) return;
      stop();
      resolve();
    });
  });
}
