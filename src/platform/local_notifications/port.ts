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

/** A local notification the app posted, as shown. */
export interface LocalNotificationShown {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Local notifications. */
export interface LocalNotificationsPort {
  /** Initialises the service with the small icon resource `icon`. */
  init(icon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications. */
  requestPermission(): Promise<boolean>;
  /** Calls `listener` for every local notification shown while the app runs. */
  addShownListener(listener: (notification: LocalNotificationShown) => void): void;
}
