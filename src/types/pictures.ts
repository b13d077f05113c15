// A picture of the picture uploader's list, shared with the forms that host the uploader.

export interface UploadedPicture {
  /** The entry's position when it was made. */
  id?: number;
  /** The address shown: a local path until uploaded, or a stored picture's address. */
  url: string;
  /** The upload has ended, either way; true for a picture given by the host. */
  upload: boolean;
  /** The upload succeeded; true for a picture given by the host. */
  result: boolean;
  /** The stored file's address (or file id), set on success. */
  fileID?: string;
  /** Local path of the compressed copy, when compression succeeded. */
  pressUrl?: string;
}
