import type { CameraPort, ImageSource, PickedImage } from './port';

/** Hands out the images queued by the test, in order; null/empty once none are left. */
export class FakeCamera implements CameraPort {
  readonly queue: PickedImage[] = [];
  readonly asked: ImageSource[] = [];

  pickImage(source: ImageSource) {
    this.asked.push(source);
    return Promise.resolve(this.queue.shift() ?? null);
  }
  pickImages() {
    this.asked.push('gallery');
    return Promise.resolve(this.queue.splice(0));
  }
}
