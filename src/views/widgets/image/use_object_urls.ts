import { useEffect, useMemo } from 'react';

/** Object URLs of `blobs` for `<img>`; revoked when the list changes or the component goes. */
export function useObjectUrls(blobs: readonly Blob[]): string[] {
  const urls = useMemo(() => blobs.map((b) => URL.createObjectURL(b)), [blobs]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}
