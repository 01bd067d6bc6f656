// Turns the Base64 photos of a queued submission into blobs of the given type off the interface thread:
// a blob made here reaches the page as a reference, so the page neither decodes nor copies the bytes.
type Decode = (text: string) => Uint8Array<ArrayBuffer>;

self.onmessage = (event: MessageEvent<{ id: number; texts: string[]; type: string }>) => {
  const { id, texts, type } = event.data;
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: Decode }).fromBase64;
  if (typeof fromBase64 !== 'function') {
    self.postMessage({ id, unsupported: true });
    return;
  }
  try {
    self.postMessage({ id, photos: texts.map((text) => new Blob([fromBase64.call(Uint8Array, text)], { type })) });
  } catch {
    self.postMessage({ id, photos: null });
  }
};
