export type MessagingPermission = 'granted' | 'denied' | 'prompt';

/** A push message as this device received it. */
export interface PushMessage {
  /** The service's message id, when it gives one (the same message may be reported twice). */
  id: string | null;
  title: string;
  body: string;
  /** The message's data members, as texts. */
  data: Record<string, string>;
}

/** Push messaging (Firebase Cloud Messaging on Android). */
export interface MessagingPort {
  /** Whether the messaging service (its Firebase application) is available. */
  isAvailable(): boolean;
  /** Registers the handlers for messages. */
  init(): Promise<void>;
  /** Calls `listener` for every message this device receives (in the foreground, or opened from the tray). */
  addMessageListener(listener: (message: PushMessage) => void): void;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  checkPermission(): Promise<MessagingPermission>;
  requestPermission(): Promise<MessagingPermission>;
}
