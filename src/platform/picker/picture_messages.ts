import type { CropArea, OutputSize, PictureFileProblem } from './picker';

/** From the page to the picture worker. */
export type PictureRequest =
  | { type: 'open'; id: number; blob: Blob }
  | { type: 'size'; id: number; size: OutputSize }
  | { type: 'crop'; id: number; request: number; area: CropArea; quality: number; size?: OutputSize }
  | { type: 'release'; id: number };

/** A failure as it crosses to the page: the picture problem, if it was one, and the message. */
export interface PictureFailure {
  problem?: PictureFileProblem;
  message: string;
}

/** From the picture worker to the page. */
export type PictureReply =
  | { type: 'decoded'; id: number; upright: OutputSize }
  | { type: 'opened'; id: number; width: number; height: number; preview: Blob }
  | { type: 'openFailed'; id: number; failure: PictureFailure }
  | { type: 'cropped'; request: number; jpeg: Blob }
  | { type: 'cropFailed'; request: number; failure: PictureFailure };
