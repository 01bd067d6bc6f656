// Reads "/resi" list answers off the interface thread.
import { failureMessage, readResiListAnswer, toMessage, type ResiListMessage } from './resi_list_reading';

self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  let message: ResiListMessage;
  try {
    message = toMessage(readResiListAnswer(text));
  } catch (error) {
    message = failureMessage(error);
  }
  self.postMessage({ id, message });
};
