export type MessagingPermission = 'granted' | 'denied' | 'prompt';

/** Push messaging (Firebase Cloud Messaging on Android). */
export interface MessagingPort {
  /** Whether the messaging service (its Firebase application) is available. */
  isAvailable(): boolean;
  /** Registers the handlers for messages. */
  init(): Promise<void>;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  checkPermission(): Promise<MessagingPermission>;
  requestPermission(): Promise<MessagingPermission>;
}
