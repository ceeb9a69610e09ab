/**
 * The platform interfaces the app uses, as our own ports. `main` picks the Capacitor
 * adapters on Android and the web adapters in a browser; tests install fakes.
 */

export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Moves entries that an earlier version kept elsewhere into where this one keeps them.
   * Start-up runs it once, before anything is read; a store that keeps everything where it
   * always did has none.
   */
  migrate?(): Promise<void>;
}

/** Reads the env file packaged with the app; rejects when it cannot be read. */
export interface EnvFileReader {
  read(): Promise<string>;
}

export interface DeviceInfo {
  /** A stable identifier of this device (the same between verification and login). */
  id(): Promise<string>;
}

export interface PackageInfo {
  /** What the app runs on, as the account screen names it before the version: "Android", "Web". */
  readonly system: string;
  /** The installed version name, dotted, without the build number. */
  version(): Promise<string>;
}

export interface LinkLauncher {
  /** Opens the address outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    /** The Android image address of the notification part. */
    androidImageUrl?: string;
  };
}

export interface PushMessaging {
  requestPermission(): Promise<void>;
  /** Tells the push client not to present messages itself while the app is in front. */
  disableForegroundPresentation(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onMessageOpened(handler: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app from the closed state, if any. */
  initialMessage(): Promise<PushMessage | undefined>;
  /** The device's push token, or undefined when the service gives none. */
  token(): Promise<string | undefined>;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high" | "default" | "low";
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Path of a saved picture used as the large icon. */
  largeIconPath?: string;
  /** Big-picture style: the picture file with its expanded title and summary. */
  bigPicture?: { path: string; contentTitle: string; summaryText: string; largeIconPath?: string };
}

export interface LocalNotifications {
  initialise(options: { smallIcon: string; onTap: () => void }): Promise<void>;
  ensureChannel(channel: LocalNotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

export interface FileStorage {
  /** Absolute path of the temporary directory (no trailing slash). */
  temporaryDirectory(): Promise<string>;
  /** Absolute path of the download folder of the app's documents. */
  downloadDirectory(): Promise<string>;
  /** Creates the folder with any missing parents; nothing when it exists already. */
  createDirectory(path: string): Promise<void>;
  /** Writes the file, replacing one of the same name; rejects when its folder is missing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Forgets every file held in memory for this run, so that the next person's documents never
   * meet the last one's (a browser, where the files live only in the page). Absent where the
   * files are kept by the device itself.
   */
  forgetAll?(): void;
}

export interface FileOpener {
  /** Shows a saved file in the device's own viewer for its type. */
  open(path: string, mimeType: string): Promise<void>;
}

export interface ShareSheet {
  /** The system share sheet for one saved file with a text; a cancelled sheet is no failure. */
  shareFile(path: string, text: string): Promise<void>;
}

export interface StoragePermission {
  /** Asks for what writing into the download folder needs on this device; true when granted. */
  request(): Promise<boolean>;
}

/** What the card payment sheet is asked for. */
export interface CardPaymentRequest {
  tokenizationKey: string;
  /** Decimal text ("12.50"). */
  amount: string;
  email: string;
  /** Only these three billing fields are given; no street, locality, region, postcode or country. */
  billingAddress: { givenName: string; surname: string; phoneNumber: string };
  collectDeviceData: boolean;
  requestThreeDSecureVerification: boolean;
  paypal: { enabled: boolean; amount: string; displayName: string; intent: "authorize" };
  venmoEnabled: boolean;
  cardEnabled: boolean;
  maskCardNumber: boolean;
  maskSecurityCode: boolean;
  vaultManager: boolean;
}

export interface PaymentSheet {
  /**
   * Opens the card sheet and waits for it to close: the payment method nonce, or undefined
   * when the user closed it without paying. Rejects when the sheet cannot start or fails.
   */
  requestNonce(request: CardPaymentRequest): Promise<string | undefined>;
}

/** The back button of Android or of the browser. */
export interface BackButton {
  onBack(handler: () => void): () => void;
  /**
   * Leaves the app, as back does on the last screen of any Android app. The browser has
   * none: its back button never leaves the app.
   */
  leaveApp?(): Promise<void>;
}

export interface TextZoom {
  /** Keeps text at its designed size whatever the device's font setting. */
  lockTo100(): Promise<void>;
}

/** Plain HTTP download without backend headers (notification pictures). */
export interface Downloader {
  /**
   * The status and body of a GET. With `maxBytes`, a body larger than that rejects; an
   * adapter that can stops reading there, so a huge answer is never held whole.
   */
  get(url: string, maxBytes?: number): Promise<{ status: number; bytes: Uint8Array }>;
}

/** One backend request handed to a native HTTP stack. */
export interface NativeHttpRequest {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  /** The form-encoded body of a POST, sent exactly as given. */
  body?: string;
  responseType: "json" | "bytes";
  /** Limit on setting up the connection; sending and receiving have none. */
  connectTimeoutMs: number;
}

/** An answer's body as the native side hands it over. */
export type NativeHttpBody =
  /** Already parsed: the answer said it was JSON. */
  { kind: "json"; value: unknown } | { kind: "text"; text: string } | { kind: "bytes"; bytes: Uint8Array };

/**
 * A native HTTP stack for the backend's requests, where the platform has one (Android). It
 * rejects with an error named "TimeoutError" when the connection is not set up in time.
 */
export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<{ status: number; body: NativeHttpBody }>;
}

export interface Platform {
  keyValue: KeyValueStore;
  envFile: EnvFileReader;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  links: LinkLauncher;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  files: FileStorage;
  fileOpener: FileOpener;
  share: ShareSheet;
  storagePermission: StoragePermission;
  payment: PaymentSheet;
  backButton: BackButton;
  textZoom: TextZoom;
  downloader: Downloader;
  /** The backend's requests go through it when present; otherwise through fetch. */
  nativeHttp?: NativeHttp;
}
