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

  constructor(private readonly plugin: GoogleLoginPlugin) {}

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    const clientId = options.serverClientId;
    if (!clientId) throw new ServiceFailure("GOOGLE_CLIENT_ID não configurado");
    if (this.initializedFor !== clientId) {
      await this.plugin.initialize({ google: { webClientId: clientId } });
      this.initializedFor = clientId;
    }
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
    // Nothing to forget before the first sign-in of this run set the plugin up.
    if (this.initializedFor === null) return;
    await this.plugin.logout({ provider: "google" });
  }
}
