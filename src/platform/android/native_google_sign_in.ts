import type { GoogleLoginResponse } from "@capgo/capacitor-social-login";
import type { GoogleAccount, GoogleSignIn, GoogleSignInOptions } from "../platform";
import { ServiceFailure } from "../web/service_failure";

/** The Google half of the social login plugin. */
export interface GoogleLoginPlugin {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: {
    provider: "google";
    options: { style: "standard" };
  }): Promise<{ result: GoogleLoginResponse }>;
  logout(options: { provider: "google" }): Promise<void>;
}

/** The plugin rejects a closed account chooser with the system's "cancelled" message. */
function isCancel(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

/**
 * Android's Credential Manager account chooser. Its default scopes (email, profile, openid) are the
 * ones the app needs; asking for scopes explicitly would need a modified main activity.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private initializedFor: string | null = null;

  /** `configuredClientId` lets a sign-out right after a restart reach the account chosen before it. */
  constructor(
    private readonly plugin: GoogleLoginPlugin,
    private readonly configuredClientId: string | undefined,
  ) {}

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    const clientId = options.serverClientId;
    if (!clientId) throw new ServiceFailure("GOOGLE_CLIENT_ID não configurado");
    await this.setUp(clientId);
    let answer: { result: GoogleLoginResponse };
    try {
      answer = await this.plugin.login({ provider: "google", options: { style: "standard" } });
    } catch (failure) {
      if (isCancel(failure)) return null;
      throw failure;
    }
    const result = answer.result;
    if (result.responseType !== "online") return { email: "", idToken: null };
    return { email: result.profile.email ?? "", idToken: result.idToken };
  }

  async signOut(): Promise<void> {
    const clientId = this.initializedFor ?? this.configuredClientId;
    // Without a client id no account was ever chosen: there is nothing to forget.
    if (!clientId) return;
    await this.setUp(clientId);
    await this.plugin.logout({ provider: "google" });
  }

  private async setUp(clientId: string): Promise<void> {
    if (this.initializedFor === clientId) return;
    await this.plugin.initialize({ google: { webClientId: clientId } });
    this.initializedFor = clientId;
  }
}
