// Reads "/resi" list answers off the interface thread.
import { failureMessage, readResiListAnswer, toReplies, type ResiListMessage, type ResiListReply } from './resi_list_reading';

self.onmessage = (event: MessageEvent<{ id: number; text?: string; bytes?: Uint8Array }>) => {
  const { id, text, bytes } = event.data;
  let replies: ResiListReply[];
  try {
    replies = toReplies(readResiListAnswer(text ?? new TextDecoder('utf-8').decode(bytes)));
  } catch (error) {
    replies = [{ part: 'failed', ...(failureMessage(error) as Extract<ResiListMessage, { ok: false }>) }];
  }
  for (const reply of replies) self.postMessage({ id, reply });
};
