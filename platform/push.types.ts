/** The part of a tapped notification the app reads: its request identifier and its data. */
export type PushResponse = {
  notification: {
    request: {
      identifier: string;
      content: { data?: Record<string, unknown> | null };
    };
  };
};

/** An Android notification channel, as the app defines it. */
export type PushChannel = {
  id: string;
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  lightColor: string;
};

export type PushSubscription = { remove(): void };

/** The platform's push service: permission, channel, installation token and taps. */
export type Push = {
  /** False where remote push cannot work (the development preview client, the browser). */
  canUseRemotePush(): boolean;
  /** Notifications that arrive while the app is open show a banner, stay listed, sound and badge. */
  presentWhileOpen(): void;
  createChannel(channel: PushChannel): Promise<void>;
  permissionGranted(): Promise<boolean>;
  /** Asks the student; resolves true when permission is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** The installation's push token for the push project `projectId`. */
  installationToken(projectId: string): Promise<string | null>;
  /** The tap that opened the app, or the latest tap, if any. */
  lastResponse(): PushResponse | null;
  onResponse(listener: (response: PushResponse) => void): PushSubscription;
};
