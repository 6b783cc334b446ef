import type {
  BackNavigation,
  Clipboard,
  Configuration,
  DatePicker,
  DatePickerOptions,
  DebugLog,
  FilePicker,
  GoogleAccount,
  GoogleSignIn,
  GoogleSignInOptions,
  HttpTransport,
  PackageInfo,
  PickedFile,
  Platform,
  Preferences,
} from "./platform";

// In-memory platform for tests: every service keeps its state in plain fields a test can read.

export class MemoryStore implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("store read failed");
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryConfiguration implements Configuration {
  constructor(readonly values: Record<string, string> = {}) {}

  get(key: string): string | undefined {
    return this.values[key];
  }
}

export class MemoryGoogleSignIn implements GoogleSignIn {
  /** What the next sign-in gives: an account, null (cancelled) or a failure. */
  next: GoogleAccount | null | Error = { email: "ana@example.com", idToken: "google-id-token" };
  signedOut = 0;
  failSignOut: Error | null = null;
  lastOptions: GoogleSignInOptions | null = null;

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.lastOptions = options;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signedOut += 1;
    if (this.failSignOut) throw this.failSignOut;
  }
}

export class MemoryFilePicker implements FilePicker {
  next: PickedFile | null = null;

  async pickCsv(): Promise<PickedFile | null> {
    return this.next;
  }
}

export class MemoryDatePicker implements DatePicker {
  /** What the next pick gives: a day, null (cancelled) or a failure. */
  next: Date | null | Error = null;
  lastOptions: DatePickerOptions | null = null;

  async pickDate(options: DatePickerOptions): Promise<Date | null> {
    this.lastOptions = options;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class MemoryUrlLauncher {
  readonly opened: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];

  debug(message: string): void {
    this.lines.push(message);
  }
}

export class MemoryBackNavigation implements BackNavigation {
  depth = 0;
  private handlers: Array<() => void> = [];

  pushed(): void {
    this.depth += 1;
  }

  popped(count = 1): void {
    this.depth -= count;
  }

  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** The user presses back. */
  press(): void {
    this.depth = Math.max(0, this.depth - 1);
    for (const handler of [...this.handlers]) handler();
  }
}

export const testPackageInfo: PackageInfo = {
  appName: "Tarvelo",
  packageName: "app.tarvelo",
  version: "1.0.0",
  buildNumber: "1",
  buildSignature: "",
  buildMode: "release",
};

export class MemoryPackageInfo {
  info: PackageInfo | Error = testPackageInfo;

  async read(): Promise<PackageInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

export interface MemoryPlatform extends Platform {
  config: MemoryConfiguration;
  preferences: MemoryStore;
  secureStorage: MemoryStore;
  googleSignIn: MemoryGoogleSignIn;
  filePicker: MemoryFilePicker;
  datePicker: MemoryDatePicker;
  urlLauncher: MemoryUrlLauncher;
  packageInfo: MemoryPackageInfo;
  clipboard: MemoryClipboard;
  debugLog: MemoryDebugLog;
  backNavigation: MemoryBackNavigation;
}

export function createMemoryPlatform(
  http: HttpTransport,
  config: Record<string, string> = { API_BASE_URL: "https://api.test" },
): MemoryPlatform {
  return {
    config: new MemoryConfiguration(config),
    preferences: new MemoryStore(),
    secureStorage: new MemoryStore(),
    googleSignIn: new MemoryGoogleSignIn(),
    filePicker: new MemoryFilePicker(),
    datePicker: new MemoryDatePicker(),
    urlLauncher: new MemoryUrlLauncher(),
    packageInfo: new MemoryPackageInfo(),
    clipboard: new MemoryClipboard(),
    debugLog: new MemoryDebugLog(),
    locale: { primaryLocale: () => "pt_BR" },
    http,
    backNavigation: new MemoryBackNavigation(),
  };
}
