import { workerDrawingSupported } from './animation_support';
import type { Animations } from './animations';
import { PageAnimations } from './page_animations';
import { WorkerAnimations } from './worker_animations';

/** The overlays' animations in a browser or a web view: drawn in a worker where possible, else on the page. */
export function createWebAnimations(): Animations {
  const page = new PageAnimations();
  return workerDrawingSupported() ? new WorkerAnimations(page) : page;
}
