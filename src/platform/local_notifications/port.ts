export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** Local notifications. */
export interface LocalNotificationsPort {
  /** Initialises the service with the small icon resource `icon`. */
  init(icon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications. */
  requestPermission(): Promise<boolean>;
}
