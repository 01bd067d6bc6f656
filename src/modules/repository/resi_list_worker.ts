// Reads "/resi" list answers off the interface thread.
import { failureMessage, readResiListAnswer, toMessage, type ResiListMessage } from './resi_list_reading';

self.onmessage = (event: MessageEvent<{ id: number; text?: string; bytes?: Uint8Array }>) => {
  const { id, text, bytes } = event.data;
  let message: ResiListMessage;
  try {
    message = toMessage(readResiListAnswer(text ?? new TextDecoder('utf-8').decode(bytes)));
  } catch (error) {
    message = failureMessage(error);
  }
  self.postMessage({ id, message });
};
