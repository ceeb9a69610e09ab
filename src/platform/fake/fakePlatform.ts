import type {
  BackButton,
  CardPaymentRequest,
  DeviceInfo,
  Downloader,
  EnvFileReader,
  FileOpener,
  FileStorage,
  KeyValueStore,
  LinkLauncher,
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotifications,
  PackageInfo,
  PaymentSheet,
  Platform,
  PushMessage,
  PushMessaging,
  ShareSheet,
  StoragePermission,
  TextZoom,
} from "@/platform/ports";

/** In-memory key-value store; `failWith` makes every call reject (for failure paths). */
class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string | boolean>();
  failWith: Error | undefined;

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
  async getString(key: string): Promise<string | undefined> {
    this._check();
    const v = this.entries.get(key);
    return typeof v === "string" ? v : undefined;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this._check();
    this.entries.set(key, value);
    return true;
  }
  async getBool(key: string): Promise<boolean | undefined> {
    this._check();
    const v = this.entries.get(key);
    return typeof v === "boolean" ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this._check();
    this.entries.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this._check();
    return this.entries.delete(key);
  }
  /** How often start-up asked for the move of old entries; `failMigrationWith` makes it reject. */
  migrations = 0;
  failMigrationWith: Error | undefined;
  async migrate(): Promise<void> {
    this.migrations++;
    if (this.failMigrationWith) throw this.failMigrationWith;
  }
}

class FakeEnvFile implements EnvFileReader {
  constructor(public text: string | Error = "") {}
  async read(): Promise<string> {
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }
}

class FakeDevice implements DeviceInfo {
  constructor(public deviceId = "fake-device-0001") {}
  async id(): Promise<string> {
    return this.deviceId;
  }
}

class FakePackageInfo implements PackageInfo {
  constructor(
    public versionName = "1.0.0",
    public system = "Android",
  ) {}
  async version(): Promise<string> {
    return this.versionName;
  }
}

class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  canOpen = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}

class FakePushMessaging implements PushMessaging {
  permissionRequests = 0;
  foregroundPresentationDisabled = false;
  readonly topics: string[] = [];
  pushToken: string | undefined = "fake-push-token";
  initial: PushMessage | undefined;
  failPermissionWith: Error | undefined;
  private readonly _foreground = new Set<(m: PushMessage) => void>();
  private readonly _opened = new Set<(m: PushMessage) => void>();

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
    if (this.failPermissionWith) throw this.failPermissionWith;
  }
  async disableForegroundPresentation(): Promise<void> {
    this.foregroundPresentationDisabled = true;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  onForegroundMessage(handler: (m: PushMessage) => void): () => void {
    this._foreground.add(handler);
    return () => this._foreground.delete(handler);
  }
  onMessageOpened(handler: (m: PushMessage) => void): () => void {
    this._opened.add(handler);
    return () => this._opened.delete(handler);
  }
  async initialMessage(): Promise<PushMessage | undefined> {
    return this.initial;
  }
  async token(): Promise<string | undefined> {
    return this.pushToken;
  }
  /** Delivers a message as the push client would while the app is in front. */
  deliverForeground(message: PushMessage): void {
    for (const h of [...this._foreground]) h(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const h of [...this._opened]) h(message);
  }
  get foregroundHandlerCount(): number {
    return this._foreground.size;
  }
}

class FakeLocalNotifications implements LocalNotifications {
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  initialisedWith: { smallIcon: string; onTap: () => void } | undefined;
  async initialise(options: { smallIcon: string; onTap: () => void }): Promise<void> {
    this.initialisedWith = options;
  }
  async ensureChannel(channel: LocalNotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

/**
 * Files in memory. Only folders that exist can take a file: the temporary folder from the
 * start, the download folder once it has been created, as on a device.
 */
class FakeFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  tempDir = "/tmp/fake";
  downloadDir = "/storage/emulated/0/Download/Orvan";
  /** Makes every write reject with this error. */
  failWritesWith: Error | undefined;
  constructor() {
    this.directories.add(this.tempDir);
  }
  async temporaryDirectory(): Promise<string> {
    this.directories.add(this.tempDir);
    return this.tempDir;
  }
  async downloadDirectory(): Promise<string> {
    return this.downloadDir;
  }
  async createDirectory(path: string): Promise<void> {
    for (let at = path; at !== ""; at = folderOf(at)) this.directories.add(at);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWritesWith) throw this.failWritesWith;
    if (!this.directories.has(folderOf(path))) throw new Error(`No such folder: ${folderOf(path)}`);
    this.files.set(path, new Uint8Array(bytes));
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  failWith: Error | undefined;
  async open(path: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push({ path, mimeType });
  }
}

class FakeShareSheet implements ShareSheet {
  readonly shared: { path: string; text: string }[] = [];
  failWith: Error | undefined;
  async shareFile(path: string, text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ path, text });
  }
}

class FakeStoragePermission implements StoragePermission {
  granted = true;
  async request(): Promise<boolean> {
    return this.granted;
  }
}

class FakePaymentSheet implements PaymentSheet {
  readonly requests: CardPaymentRequest[] = [];
  nonce: string | undefined = "fake-valid-nonce";
  /** Makes the sheet fail to start with this error. */
  failWith: Error | undefined;
  async requestNonce(request: CardPaymentRequest): Promise<string | undefined> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    return this.nonce;
  }
}

class FakeBackButton implements BackButton {
  private readonly _handlers = new Set<() => void>();
  /** How often the app asked to be left (Android's back on the last screen). */
  leftApp = 0;
  onBack(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }
  async leaveApp(): Promise<void> {
    this.leftApp++;
  }
  press(): void {
    for (const h of [...this._handlers]) h();
  }
}

class FakeTextZoom implements TextZoom {
  locked = false;
  async lockTo100(): Promise<void> {
    this.locked = true;
  }
}

/** Answers downloads from a table of address → status and bytes; others get 404. */
class FakeDownloader implements Downloader {
  readonly responses = new Map<string, { status: number; bytes: Uint8Array } | Error>();
  readonly requested: string[] = [];
  readonly limits: (number | undefined)[] = [];
  async get(url: string, maxBytes?: number): Promise<{ status: number; bytes: Uint8Array }> {
    this.requested.push(url);
    this.limits.push(maxBytes);
    const r = this.responses.get(url);
    if (r instanceof Error) throw r;
    if (r && maxBytes !== undefined && r.bytes.length > maxBytes) {
      throw new Error(`The answer is larger than ${maxBytes} bytes`);
    }
    return r ?? { status: 404, bytes: new Uint8Array() };
  }
}

export interface FakePlatform extends Platform {
  keyValue: FakeKeyValueStore;
  envFile: FakeEnvFile;
  device: FakeDevice;
  packageInfo: FakePackageInfo;
  links: FakeLinkLauncher;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  files: FakeFileStorage;
  fileOpener: FakeFileOpener;
  share: FakeShareSheet;
  storagePermission: FakeStoragePermission;
  payment: FakePaymentSheet;
  backButton: FakeBackButton;
  textZoom: FakeTextZoom;
  downloader: FakeDownloader;
}

export function createFakePlatform(): FakePlatform {
  return {
    keyValue: new FakeKeyValueStore(),
    envFile: new FakeEnvFile(),
    device: new FakeDevice(),
    packageInfo: new FakePackageInfo(),
    links: new FakeLinkLauncher(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    files: new FakeFileStorage(),
    fileOpener: new FakeFileOpener(),
    share: new FakeShareSheet(),
    storagePermission: new FakeStoragePermission(),
    payment: new FakePaymentSheet(),
    backButton: new FakeBackButton(),
    textZoom: new FakeTextZoom(),
    downloader: new FakeDownloader(),
  };
}
