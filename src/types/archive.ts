// Photographed documents as the service files them: one row per picture, sorted into a
// category by what the service reads on it.
import type { PagedData } from './service';

export interface DiagnosisPicture {
  id: number;
  /** Address of the picture. */
  pictureUrl: string;
  /** Date of the examination read from the document ("YYYY-MM-DD"), empty when none was read. */
  aiTime: string;
  /** When the picture was sent ("YYYY-MM-DD HH:mm:ss"). */
  createTime: string;
  category: string;
}

export type DiagnosisPicturePage = PagedData<DiagnosisPicture>;

/** `orderBy` of the paged list: 1 by examination date (undated last), 2 by capture time. */
export type PictureOrder = 1 | 2;
