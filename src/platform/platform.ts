// The platform services the app uses. Screens and services reach them only through `platform()`,
// so tests run against the in-memory set and the app against the web (or Android) set.

export interface Configuration {
  /** A value of the ".env" asset, or undefined when the key is absent. */
  get(key: string): string | undefined;
}

/** Persistent key-value preferences (not secret). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Credential storage: values are encrypted at rest and private to the app. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  /** Identity token issued for the server client id; "" or null when the service gave none. */
  idToken: string | null;
}

export interface GoogleSignInOptions {
  scopes: string[];
  serverClientId: string | undefined;
}

export interface GoogleSignIn {
  /** Interactive account choice; null when the user closed the chooser without an account. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  /** Forgets the chosen account, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

/** A file the user picked; `content` is a handle the upload streams from, never read into memory here. */
export interface PickedFile {
  name: string;
  content: Blob;
}

export interface FilePicker {
  /** One `.csv` file, or null when the user cancelled. */
  pickCsv(): Promise<PickedFile | null>;
}

export interface DatePickerOptions {
  first: Date;
  initial: Date;
  last: Date;
}

export interface DatePicker {
  /** One calendar day between `first` and `last` (local midnight), or null when the user cancelled. */
  pickDate(options: DatePickerOptions): Promise<Date | null>;
}

export interface UrlLauncher {
  /** Opens an http(s) address outside the app; returns false (and does nothing) for any other address. */
  openExternal(url: string): Promise<boolean>;
}

export type BuildMode = "release" | "profile" | "debug";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  buildMode: BuildMode;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface DebugLog {
  debug(message: string): void;
}

export interface LocaleSource {
  /** The device's primary locale as language, "_" and country when there is one ("pt_BR"). */
  primaryLocale(): string;
}

/** The HTTP transport, shaped like fetch so that tests can script answers. */
export type HttpTransport = (input: string, init: RequestInit) => Promise<Response>;

export interface Platform {
  config: Configuration;
  preferences: Preferences;
  secureStorage: SecureStorage;
  googleSignIn: GoogleSignIn;
  filePicker: FilePicker;
  datePicker: DatePicker;
  urlLauncher: UrlLauncher;
  packageInfo: PackageInfoSource;
  clipboard: Clipboard;
  debugLog: DebugLog;
  locale: LocaleSource;
  http: HttpTransport;
  backNavigation: BackNavigation;
}

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error("Platform not initialised");
  return current;
}

/** The system's back action (browser history, Android back button) for the screen stack. */
export interface BackNavigation {
  /** Records that a screen was pushed, so that one back closes it. */
  pushed(): void;
  /** Undoes the records of the top `count` screens (1 unless given) when the app itself closes them. */
  popped(count?: number): void;
  /** Called when the user presses back; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
}
