// Records of the block-puzzle exchange with the service.

/** `repData` of the puzzle reply (`getImg`). */
export interface PuzzleData {
  originalImageBase64: string;
  jigsawImageBase64: string;
  token: string;
  /** Answers are enciphered under this key when it is not empty. */
  secretKey: string;
}

/** `data` of the puzzle reply. */
export interface PuzzleReplyData {
  repData?: PuzzleData | null;
}

/** `data` of the check reply (`codeCheck`); `repCode` "0000" is a pass. */
export interface CheckReplyData {
  repCode: string;
  repMsg: string | null;
}
