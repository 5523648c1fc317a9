/// <reference lib="webworker" />
import { PictureFileError } from './picker';
import type { PictureFailure, PictureReply, PictureRequest } from './picture_messages';
import { PictureWorkbench } from './picture_workbench';

// Decoding, scaling and encoding pictures, away from the page's main thread.

declare const self: DedicatedWorkerGlobalScope;

const workbench = new PictureWorkbench();
/** Pictures waiting for the page to say what size to keep them at. */
const sizeAnswers = new Map<number, (size: { width: number; height: number }) => void>();

const reply = (message: PictureReply) => self.postMessage(message);

/**
 * The error's class does not survive being posted to the page, so `problem` travels as plain data:
 * the page's `errorOf` builds a new `PictureFileError` from it, or a plain `Error` from the
 * message when there is none.
 */
function failureOf(e: unknown): PictureFailure {
  if (e instanceof PictureFileError) return { problem: e.problem, message: e.message };
  return { message: e instanceof Error ? e.message : String(e) };
}

self.addEventListener('message', (event: MessageEvent<PictureRequest>) => {
  const message = event.data;
  switch (message.type) {
    case 'open': {
      const { id } = message;
      workbench
        .open(id, message.blob, (upright) => {
          // The executor runs at once, so the resolver is in the map before 'decoded' is posted.
          // The workbench makes the preview while this promise waits, so the page's answer may
          // come before or after the preview is done.
          const answered = new Promise<{ width: number; height: number }>((resolve) => sizeAnswers.set(id, resolve));
          reply({ type: 'decoded', id, upright });
          return answered;
        })
        .then(
          (opened) => reply({ type: 'opened', id, ...opened }),
          (e: unknown) => reply({ type: 'openFailed', id, failure: failureOf(e) }),
        );
      break;
    }
    case 'size':
      sizeAnswers.get(message.id)?.(message.size);
      sizeAnswers.delete(message.id);
      break;
    case 'crop':
      // Answers carry the request number, not the picture's id, so several crops of one picture
      // can be under way and finish in any order.
      workbench.crop(message.id, message.area, message.quality, message.size).then(
        (jpeg) => reply({ type: 'cropped', request: message.request, jpeg }),
        (e: unknown) => reply({ type: 'cropFailed', request: message.request, failure: failureOf(e) }),
      );
      break;
    case 'release':
      sizeAnswers.delete(message.id);
      workbench.release(message.id);
      break;
  }
});
