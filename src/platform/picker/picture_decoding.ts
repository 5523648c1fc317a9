import { assertCrop } from './image_canvas';
import { PictureFileError, type CropArea, type DecodeSize, type OutputSize, type PickedImage } from './picker';
import type { PictureFailure, PictureReply, PictureRequest } from './picture_messages';
import { PictureWorkbench, type OpenedPicture } from './picture_workbench';

/** Where pictures are decoded and cropped: the picture worker, or the page itself. */
interface PictureHost {
  open(id: number, blob: Blob, decodeSize: DecodeSize): Promise<OpenedPicture>;
  crop(id: number, area: CropArea, quality: number, size?: OutputSize): Promise<Blob>;
  release(id: number): void;
}

/** The picture worker could not run at all (no module workers, a site policy): the page does the work. */
class WorkerUnavailable extends Error {}

function errorOf(failure: PictureFailure): Error {
  return failure.problem ? new PictureFileError(failure.problem) : new Error(failure.message);
}

interface Pending {
  resolve: (value: never) => void;
  reject: (e: unknown) => void;
}

/** Pictures decoded and cropped in a worker of their own, so that the page never waits on pixels. */
class WorkerHost implements PictureHost {
  private readonly worker: Worker;
  private readonly opening = new Map<number, Pending & { decodeSize: DecodeSize }>();
  private readonly cropping = new Map<number, Pending>();
  private nextRequest = 1;
  private started = false;

  constructor(private readonly onUnavailable: () => void) {
    this.worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'pictures' });
    this.worker.addEventListener('message', (event: MessageEvent<PictureReply>) => this.receive(event.data));
    // Before its first answer, an error means the worker could not start; the page takes over.
    this.worker.addEventListener('error', (event) => {
      if (this.started) return;
      event.preventDefault();
      this.onUnavailable();
      const error = new WorkerUnavailable('The picture worker did not start');
      for (const pending of [...this.opening.values(), ...this.cropping.values()]) pending.reject(error);
      this.opening.clear();
      this.cropping.clear();
    });
  }

  private send(message: PictureRequest): void {
    this.worker.postMessage(message);
  }

  private receive(message: PictureReply): void {
    this.started = true;
    switch (message.type) {
      case 'decoded': {
        const pending = this.opening.get(message.id);
        if (!pending) return;
        let size = message.upright;
        try {
          size = pending.decodeSize(message.upright);
        } catch (e) {
          // The worker still finishes opening it; the picture is let go when it says so.
          pending.reject(e);
          this.opening.delete(message.id);
        }
        this.send({ type: 'size', id: message.id, size });
        return;
      }
      case 'opened': {
        const pending = this.opening.get(message.id);
        this.opening.delete(message.id);
        if (pending) (pending.resolve as (value: OpenedPicture) => void)(message);
        else this.release(message.id);
        return;
      }
      case 'openFailed':
        this.opening.get(message.id)?.reject(errorOf(message.failure));
        this.opening.delete(message.id);
        return;
      case 'cropped':
        (this.cropping.get(message.request)?.resolve as ((value: Blob) => void) | undefined)?.(message.jpeg);
        this.cropping.delete(message.request);
        return;
      case 'cropFailed':
        this.cropping.get(message.request)?.reject(errorOf(message.failure));
        this.cropping.delete(message.request);
        return;
    }
  }

  open(id: number, blob: Blob, decodeSize: DecodeSize): Promise<OpenedPicture> {
    return new Promise<OpenedPicture>((resolve, reject) => {
      this.opening.set(id, { resolve: resolve as (value: never) => void, reject, decodeSize });
      this.send({ type: 'open', id, blob });
    });
  }

  crop(id: number, area: CropArea, quality: number, size?: OutputSize): Promise<Blob> {
    const request = this.nextRequest++;
    return new Promise<Blob>((resolve, reject) => {
      this.cropping.set(request, { resolve: resolve as (value: never) => void, reject });
      this.send(size ? { type: 'crop', id, request, area, quality, size } : { type: 'crop', id, request, area, quality });
    });
  }

  release(id: number): void {
    this.send({ type: 'release', id });
  }
}

/** The same work on the page, for browsers whose workers have no canvas. */
class PageHost implements PictureHost {
  private readonly workbench = new PictureWorkbench();
  open = (id: number, blob: Blob, decodeSize: DecodeSize) => this.workbench.open(id, blob, decodeSize);
  crop = (id: number, area: CropArea, quality: number, size?: OutputSize) => this.workbench.crop(id, area, quality, size);
  release = (id: number) => this.workbench.release(id);
}

let workerHost: WorkerHost | undefined;
let pageHost: PageHost | undefined;
let workerUsable = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

function hostForNewPicture(): PictureHost {
  if (workerUsable) {
    try {
      workerHost ??= new WorkerHost(() => {
        workerUsable = false;
      });
      return workerHost;
    } catch {
      workerUsable = false;
    }
  }
  return (pageHost ??= new PageHost());
}

const held = new WeakMap<PickedImage, { host: PictureHost; id: number }>();
let nextPicture = 1;
const wholePicture: DecodeSize = (upright) => upright;

async function openSomewhere(blob: Blob, decodeSize: DecodeSize): Promise<{ host: PictureHost; id: number; opened: OpenedPicture }> {
  const id = nextPicture++;
  const host = hostForNewPicture();
  try {
    return { host, id, opened: await host.open(id, blob, decodeSize) };
  } catch (e) {
    if (!(e instanceof WorkerUnavailable)) throw e;
    const page = hostForNewPicture();
    return { host: page, id, opened: await page.open(id, blob, decodeSize) };
  }
}

/**
 * Decodes a picked file once, upright, at `decodeSize(upright size)` (whole by default), and
 * gives the crop page a smaller copy to show. An empty file, a file that is no picture and a
 * picture cut short fail with a `PictureFileError` that says which.
 */
export async function pickedImageFromBlob(blob: Blob, decodeSize: DecodeSize = wholePicture): Promise<PickedImage> {
  if (blob.size === 0) throw new PictureFileError('emptyFile');
  const { host, id, opened } = await openSomewhere(blob, decodeSize);
  const url = URL.createObjectURL(opened.preview);
  let released = false;
  const image: PickedImage = {
    url,
    width: opened.width,
    height: opened.height,
    release() {
      if (released) return;
      released = true;
      held.delete(image);
      URL.revokeObjectURL(url);
      host.release(id);
    },
  };
  held.set(image, { host, id });
  return image;
}

/**
 * Cuts the area (in pixels of the picked picture, `width` × `height`) out and encodes it as JPEG,
 * at `size` when given (the caller keeps the area's ratio), else at the area's own size.
 * Transparent parts become white, as JPEG has no transparency.
 */
export async function cropToJpegBlob(image: PickedImage, area: CropArea, quality: number, size?: OutputSize): Promise<Blob> {
  assertCrop(area, quality);
  const where = held.get(image);
  if (!where) throw new Error('This picture was not picked here, or was released');
  return where.host.crop(where.id, area, quality, size);
}
