import type { GoogleLoginResponse } from "@capgo/capacitor-social-login";
import { describe, expect, it } from "vitest";
import { failureText } from "../../api/failure";
import type { GoogleSignInOptions } from "../platform";
import { type GoogleLoginPlugin, NativeGoogleSignIn } from "./native_google_sign_in";

const options: GoogleSignInOptions = { scopes: ["email", "profile"], serverClientId: "server-client" };

function online(email: string | null, idToken: string | null): GoogleLoginResponse {
  return {
    responseType: "online",
    idToken,
    accessToken: null,
    profile: { email, familyName: null, givenName: null, id: null, name: null, imageUrl: null },
  };
}

/** The social login plugin's JavaScript side: each login answers with the next scripted outcome. */
function fakePlugin(outcomes: Array<GoogleLoginResponse | Error>) {
  const calls: string[] = [];
  const plugin: GoogleLoginPlugin = {
    async initialize(init) {
      calls.push(`initialize ${init.google.webClientId}`);
    },
    async login(login) {
      calls.push(`login ${login.provider} ${login.options.style}`);
      const next = outcomes.shift();
      if (!next) throw new Error("no outcome scripted");
      if (next instanceof Error) throw next;
      return { result: next };
    },
    async logout(logout) {
      calls.push(`logout ${logout.provider}`);
    },
  };
  return { plugin, calls };
}

describe("NativeGoogleSignIn", () => {
  it("sets the server client id up once and gives the account's e-mail and identity token", async () => {
    const { plugin, calls } = fakePlugin([
      online("ana@example.com", "id-1"),
      online("ana@example.com", "id-2"),
    ]);
    const signIn = new NativeGoogleSignIn(plugin, "server-client");
    expect(await signIn.signIn(options)).toEqual({ email: "ana@example.com", idToken: "id-1" });
    expect(await signIn.signIn(options)).toEqual({ email: "ana@example.com", idToken: "id-2" });
    expect(calls).toEqual(["initialize server-client", "login google standard", "login google standard"]);
  });

  it("passes a missing identity token on as none, for the sign-in to report", async () => {
    const { plugin } = fakePlugin([online(null, null)]);
    expect(await new NativeGoogleSignIn(plugin, "server-client").signIn(options)).toEqual({
      email: "",
      idToken: null,
    });
  });

  it.each([
    "Google Sign-In failed: activity is cancelled by the user.",
    "Google Sign-In failed: [16] Cancelled by user.",
  ])("maps the closed chooser (%s) to the cancel outcome", async (message) => {
    const { plugin } = fakePlugin([new Error(message)]);
    expect(await new NativeGoogleSignIn(plugin, "server-client").signIn(options)).toBeNull();
  });

  it("lets other failures reach the caller with their own text", async () => {
    const { plugin } = fakePlugin([new Error("Google Sign-In failed: No credentials available")]);
    await expect(new NativeGoogleSignIn(plugin, "server-client").signIn(options)).rejects.toThrow(
      "No credentials available",
    );
  });

  it("refuses to start without a server client id", async () => {
    const { plugin, calls } = fakePlugin([]);
    const failure = await new NativeGoogleSignIn(plugin, "server-client")
      .signIn({ ...options, serverClientId: undefined })
      .catch((f: unknown) => f);
    expect(failureText(failure)).toBe("GOOGLE_CLIENT_ID não configurado");
    expect(calls).toEqual([]);
  });

  it("signs out of Google, setting the plugin up first after a restart", async () => {
    const { plugin, calls } = fakePlugin([online("a@b.c", "id")]);
    await new NativeGoogleSignIn(plugin, "server-client").signOut();
    expect(calls).toEqual(["initialize server-client", "logout google"]);
  });

  it("signs out quietly without a client id: no account can have been chosen", async () => {
    const { plugin, calls } = fakePlugin([]);
    await new NativeGoogleSignIn(plugin, undefined).signOut();
    expect(calls).toEqual([]);
  });
});
