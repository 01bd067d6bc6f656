import { Cubit } from '../cubit';
import { fileOfXFile, type ImageFile, type XFile } from '../../../utils/image';

/** The photos of one form, in the order added; every change publishes a new list. */
export class ListImageCubit extends Cubit<readonly ImageFile[]> {
  /** The picked image each file came from, so its media type and name reach the upload. */
  private readonly picked = new Map<ImageFile, XFile>();

  constructor() {
    super([]);
  }

  add(files: readonly ImageFile[]): void {
    this.emit([...this.state, ...files]);
  }

  addXFiles(images: readonly XFile[]): void {
    const files = images.map((image) => {
      const file = fileOfXFile(image);
      this.picked.set(file, image);
      return file;
    });
    this.emit([...this.state, ...files]);
  }

  remove(index: number): void {
    if (index < 0 || index >= this.state.length) return;
    this.picked.delete(this.state[index]);
    this.emit(this.state.filter((_, i) => i !== index));
  }

  /** The photos as picked images, in order: the remembered one, or one made from the file. */
  xFiles(): XFile[] {
    return this.state.map((file) => this.picked.get(file) ?? { path: file.path, blob: file.blob });
  }

  override close(): Promise<void> {
    this.picked.clear();
    return super.close();
  }
}
