/** A photo picked from the camera or the gallery. */
export interface PickedImage {
  /** A path or name that identifies the file (a cache-directory path on Android, the file name on the web). */
  path: string;
  /** The display name, when the source gave one. */
  name?: string;
  /** The media type, when the source gave one. */
  mimeType?: string;
  /** The bytes, when held in memory. */
  bytes?: Uint8Array;
  /** A Blob of the bytes, when the source keeps one (browsers). */
  blob?: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** Camera and gallery picking. */
export interface CameraPort {
  /** One photo from `source`, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Several photos from the gallery (empty when cancelled). */
  pickImages(): Promise<PickedImage[]>;
}
