import { useEffect, useMemo, useRef } from 'react';

function sameItems(a: readonly Blob[], b: readonly Blob[]): boolean {
  return a.length === b.length && a.every((blob, i) => blob === b[i]);
}

/**
 * Object URLs of `blobs` for `<img>`; revoked when the list changes or the
 * component goes. Callers build the list on every render, so it counts as
 * changed only when its blobs do (new URLs would reload every image).
 */
export function useObjectUrls(blobs: readonly Blob[]): string[] {
  const stable = useRef(blobs);
  if (!sameItems(stable.current, blobs)) stable.current = blobs;
  const list = stable.current;
  const urls = useMemo(() => list.map((b) => URL.createObjectURL(b)), [list]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}
