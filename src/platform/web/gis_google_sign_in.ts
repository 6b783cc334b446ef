import type { GoogleAccount, GoogleSignIn, GoogleSignInOptions } from "../platform";
import { ServiceFailure } from "./service_failure";

// The slice of Google Identity Services (google.accounts.id) this sign-in uses.
export interface CredentialResponse {
  credential?: string;
}

export interface PromptNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

/** Google's own rendered sign-in button: https://developers.google.com/identity/gsi/web/reference/js-reference */
export interface GsiButtonConfiguration {
  type: "standard";
  theme: "outline";
  size: "large";
  text: "signin_with";
  shape: "pill";
  locale: string;
  width?: number;
}

export interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener?: (notification: PromptNotification) => void): void;
  renderButton(parent: HTMLElement, options: GsiButtonConfiguration): void;
  disableAutoSelect(): void;
}

const CLIENT_URL = "https://accounts.google.com/gsi/client";

let loading: Promise<GoogleIdApi> | null = null;

/** Google's own loader script, added once; a failed load can be tried again. */
export function loadGoogleIdentity(): Promise<GoogleIdApi> {
  loading ??= new Promise<GoogleIdApi>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = CLIENT_URL;
    script.async = true;
    script.onload = () => {
      const api = (window as { google?: { accounts?: { id?: GoogleIdApi } } }).google?.accounts?.id;
      if (api) resolve(api);
      else reject(new ServiceFailure("Google Sign-In indisponível"));
    };
    script.onerror = () => {
      script.remove();
      reject(new ServiceFailure("Não foi possível carregar o Google Sign-In. Verifique a conexão."));
    };
    document.head.append(script);
  }).catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

/** The `email` of an identity token's payload: read, not verified (the backend verifies it). */
export function emailOfIdToken(token: string): string {
  const payload = token.split(".")[1];
  if (!payload) throw new ServiceFailure("Credencial do Google inválida");
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const email = (claims as { email?: unknown } | null)?.email;
    return typeof email === "string" ? email : "";
  } catch {
    throw new ServiceFailure("Credencial do Google inválida");
  }
}

/** True when the prompt ended without a credential: the user (or Google) closed or skipped it. */
function endedWithoutCredential(notification: PromptNotification): boolean {
  if (notification.isNotDisplayed?.() || notification.isSkippedMoment?.()) return true;
  // A dismissal also follows a returned credential; the credential callback settles that one.
  return (
    Boolean(notification.isDismissedMoment?.()) &&
    notification.getDismissedReason?.() !== "credential_returned"
  );
}

interface Pending {
  resolve: (account: GoogleAccount | null) => void;
  reject: (failure: unknown) => void;
}

/** What the dialog with Google's rendered button shows. */
export interface ButtonDialogState {
  open: boolean;
}

/**
 * Google Identity Services on the web. The One Tap / FedCM prompt comes first; whenever it ends
 * without a credential (Google skips it after a few dismissals, or without a Google session in the
 * browser), Google's own sign-in button is offered in a small dialog (`GisButtonHost`), so there is
 * always a way in. Closing that dialog is the user cancelling. Every sign-in settles.
 */
export class GisGoogleSignIn implements GoogleSignIn {
  private api: GoogleIdApi | null = null;
  private initializedFor: string | null = null;
  private pending: Pending | null = null;
  private state: ButtonDialogState = { open: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<GoogleIdApi> = loadGoogleIdentity) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ButtonDialogState => this.state;

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    const clientId = options.serverClientId;
    if (!clientId) throw new ServiceFailure("GOOGLE_CLIENT_ID não configurado");
    const api = await this.load();
    this.api = api;
    if (this.initializedFor !== clientId) {
      api.initialize({
        client_id: clientId,
        callback: (response) => this.received(response),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.initializedFor = clientId;
    }
    // A prompt or dialog still open from an earlier press counts as closed.
    this.settle((pending) => pending.resolve(null));
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      const pending: Pending = { resolve, reject };
      this.pending = pending;
      api.prompt((notification) => {
        if (this.pending === pending && endedWithoutCredential(notification)) this.showDialog();
      });
    });
  }

  async signOut(): Promise<void> {
    this.api?.disableAutoSelect();
  }

  /** Draws Google's button into the dialog's container once it is on screen. */
  renderButton(container: HTMLElement): void {
    const api = this.api;
    if (!api || !this.pending) return;
    try {
      api.renderButton(container, {
        type: "standard",
        theme: "outline",
        size: "large",
        text: "signin_with",
        shape: "pill",
        locale: "pt-BR",
        width: Math.min(320, Math.max(200, Math.floor(container.clientWidth))),
      });
    } catch {
      this.settle((pending) =>
        pending.reject(new ServiceFailure("Não foi possível mostrar o botão do Google")),
      );
    }
  }

  /** The user closed the dialog without signing in. */
  cancel(): void {
    this.settle((pending) => pending.resolve(null));
  }

  private showDialog(): void {
    this.update({ open: true });
  }

  private received(response: CredentialResponse): void {
    const credential = response.credential;
    this.settle((pending) => {
      if (!credential) {
        pending.resolve({ email: "", idToken: null });
        return;
      }
      try {
        pending.resolve({ email: emailOfIdToken(credential), idToken: credential });
      } catch (failure) {
        pending.reject(failure);
      }
    });
  }

  private settle(action: (pending: Pending) => void): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (this.state.open) this.update({ open: false });
    action(pending);
  }

  private update(next: ButtonDialogState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
