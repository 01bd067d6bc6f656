import { useEffect, useMemo, useRef, useState } from 'react';
import { canScalePhotos, thumbnailOf } from '../../../utils/image';

function sameItems(a: readonly Blob[], b: readonly Blob[]): boolean {
  return a.length === b.length && a.every((blob, i) => blob === b[i]);
}

/**
 * `blobs` as the list it last was while its blobs stay the same: callers build the list on every
 * render, so it counts as changed only when its blobs do (new URLs would reload every image).
 */
function useStableList(blobs: readonly Blob[]): readonly Blob[] {
  const stable = useRef(blobs);
  if (!sameItems(stable.current, blobs)) stable.current = blobs;
  return stable.current;
}

/** Object URLs of `blobs` for `<img>`; revoked when the list changes or the component goes. */
export function useObjectUrls(blobs: readonly Blob[]): string[] {
  const list = useStableList(blobs);
  const urls = useMemo(() => list.map((b) => URL.createObjectURL(b)), [list]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

/**
 * Object URLs of thumbnails of `blobs`, each decoded with its shorter side `side` pixels (see
 * `thumbnailOf`), or of the photo itself when it is small or of a kind whose size cannot be read.
 * Undefined for a photo whose thumbnail is still being made. Each photo keeps its URL while it
 * stays in the list; a photo leaving the list, or the component going, revokes its URL.
 */
function useScaledUrls(blobs: readonly Blob[], side: number): (string | undefined)[] {
  const list = useStableList(blobs);
  const made = useRef(new Map<Blob, string>());
  const [, setMade] = useState(0);
  useEffect(() => {
    let live = true;
    for (const [blob, url] of made.current) {
      if (list.includes(blob)) continue;
      URL.revokeObjectURL(url);
      made.current.delete(blob);
    }
    for (const blob of list) {
      if (made.current.has(blob)) continue;
      void thumbnailOf(blob, side).then((small) => {
        if (!live || made.current.has(blob)) return;
        made.current.set(blob, URL.createObjectURL(small ?? blob));
        setMade((n) => n + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [list, side]);
  useEffect(() => {
    const urls = made.current;
    return () => {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);
  return list.map((blob) => made.current.get(blob));
}

/** Thumbnail URLs of `blobs` (see `useScaledUrls`); the photos themselves where nothing scales them. */
export const useThumbnailUrls: (blobs: readonly Blob[], side: number) => (string | undefined)[] = canScalePhotos
  ? useScaledUrls
  : (blobs) => useObjectUrls(blobs);
