/*
 * Exercises the Google sign-in without a browser prompt: a fake API records what it is given, and
 * the tests play prompt moments and credentials by hand. A test has to wait until prompt() was
 * reached before it plays either, because the sign-in first awaits its loader. Moments and
 * credentials then act synchronously, so the dialog state can be read right after them. The last
 * group covers reading the e-mail out of a token.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "../../api/failure";
import type { GoogleSignInOptions } from "../platform";
import {
  type CredentialResponse,
  emailOfIdToken,
  GisGoogleSignIn,
  type GoogleIdApi,
  type GsiButtonConfiguration,
  type PromptNotification,
} from "./gis_google_sign_in";

const options: GoogleSignInOptions = { scopes: ["email", "profile"], serverClientId: "client-1" };

/**
 * Builds an unsigned token in the shape emailOfIdToken() reads: JSON as UTF-8 bytes, then base64
 * with "-" and "_" and no padding. Encoding to UTF-8 first matters for "joão", whose "ã" becomes
 * two bytes.
 */
function jwt(claims: object): string {
  const part = (value: object) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
  return `${part({ alg: "RS256" })}.${part(claims)}.signature`;
}

/** google.accounts.id as a script: a test plays the prompt's moments and the credential callback. */
class FakeGoogleId implements GoogleIdApi {
  configs: Array<Parameters<GoogleIdApi["initialize"]>[0]> = [];
  listeners: Array<(notification: PromptNotification) => void> = [];
  buttons: Array<{ parent: HTMLElement; options: GsiButtonConfiguration }> = [];
  failRender = false;
  autoSelectDisabled = 0;

  renderButton(parent: HTMLElement, options: GsiButtonConfiguration): void {
    if (this.failRender) throw new Error("gsi broke");
    this.buttons.push({ parent, options });
  }

  initialize(config: Parameters<GoogleIdApi["initialize"]>[0]): void {
    this.configs.push(config);
  }

  prompt(listener?: (notification: PromptNotification) => void): void {
    if (listener) this.listeners.push(listener);
  }

  disableAutoSelect(): void {
    this.autoSelectDisabled += 1;
  }

  moment(notification: PromptNotification): void {
    // Listeners of earlier sign-ins are called as well, so each must notice by itself that its
    // sign-in is over.
    for (const listener of this.listeners) listener(notification);
  }

  credential(response: CredentialResponse): void {
    // The latest configuration serves later sign-ins too, since initialize() runs again only for
    // another client id.
    this.configs.at(-1)?.callback(response);
  }
}

function started() {
  const google = new FakeGoogleId();
  let loads = 0;
  const signIn = new GisGoogleSignIn(async () => {
    loads += 1;
    return google;
  });
  return { google, signIn, loads: () => loads };
}

async function prompted(google: FakeGoogleId): Promise<void> {
  // Yields one microtask per turn. Use it only after a sign-in that gets as far as prompt(): the
  // loop lets no timer run, so a test timeout could not end it.
  while (google.listeners.length === 0) await Promise.resolve();
}

describe("GisGoogleSignIn", () => {
  it("initialises once with the client id and the prompt settings", async () => {
    const { google, signIn, loads } = started();
    const first = signIn.signIn(options);
    await prompted(google);
    google.moment({ isSkippedMoment: () => true });
    signIn.cancel();
    await first;
    const second = signIn.signIn(options);
    // prompted() would return at once here, as the first sign-in's listener is still recorded.
    while (google.listeners.length < 2) await Promise.resolve();
    google.moment({ isSkippedMoment: () => true });
    signIn.cancel();
    await second;

    expect(google.configs).toHaveLength(1);
    expect(google.configs[0]).toMatchObject({
      client_id: "client-1",
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    // The loader is asked on each sign-in; keeping a single script load is the job of the default
    // loader, which is replaced here.
    expect(loads()).toBe(2);
  });

  it.each<[string, PromptNotification]>([
    ["is not displayed", { isNotDisplayed: () => true, isSkippedMoment: () => false }],
    ["is skipped", { isSkippedMoment: () => true }],
    ["is dismissed", { isDismissedMoment: () => true, getDismissedReason: () => "cancel_called" }],
    ["is dismissed without a reason", { isDismissedMoment: () => true }],
  ])("offers Google's button when the prompt %s, and closing it is a cancel", async (_case, notification) => {
    const { google, signIn } = started();
    const result = signIn.signIn(options);
    await prompted(google);
    expect(signIn.getSnapshot().open).toBe(false);
    // A dismissal counts as ended unless its reason is "credential_returned", so a missing reason
    // opens the dialog too.
    google.moment(notification);
    expect(signIn.getSnapshot().open).toBe(true);
    signIn.cancel();
    await expect(result).resolves.toBeNull();
    expect(signIn.getSnapshot().open).toBe(false);
  });

  it("signs in through the rendered button: drawn into the dialog, settled by the credential", async () => {
    const { google, signIn } = started();
    const token = jwt({ email: "ana@example.com" });
    const result = signIn.signIn(options);
    await prompted(google);
    google.moment({ isSkippedMoment: () => true });
    const container = document.createElement("div");
    // A detached container has a clientWidth of 0, which is raised to the minimum, so the button
    // is asked for at width 200.
    signIn.renderButton(container);
    expect(google.buttons).toEqual([
      {
        parent: container,
        options: expect.objectContaining({ type: "standard", text: "signin_with", locale: "pt-BR" }),
      },
    ]);
    google.credential({ credential: token });
    await expect(result).resolves.toEqual({ email: "ana@example.com", idToken: token });
    expect(signIn.getSnapshot().open).toBe(false);
  });

  it("fails with its own text when Google cannot draw the button", async () => {
    const { google, signIn } = started();
    const result = signIn.signIn(options);
    await prompted(google);
    google.moment({ isSkippedMoment: () => true });
    google.failRender = true;
    // The error thrown by the fake is caught inside renderButton() and comes out as the sign-in's
    // rejection, not at this call.
    signIn.renderButton(document.createElement("div"));
    const failure = await result.catch((f: unknown) => f);
    expect(failureText(failure)).toBe("Não foi possível mostrar o botão do Google");
    expect(signIn.getSnapshot().open).toBe(false);
  });

  it("keeps the dialog closed for a prompt's late moment after the sign-in settled", async () => {
    const { google, signIn } = started();
    const result = signIn.signIn(options);
    await prompted(google);
    google.credential({ credential: jwt({ email: "a@b.c" }) });
    await result;
    // No sign-in is pending any more, so the listener's comparison with its own pending entry
    // fails and nothing opens.
    google.moment({ isSkippedMoment: () => true });
    expect(signIn.getSnapshot().open).toBe(false);
  });

  it("waits past a credential_returned dismissal for the credential: its e-mail and the credential itself", async () => {
    const { google, signIn } = started();
    const token = jwt({ email: "joão@example.com", sub: "1" });
    const result = signIn.signIn(options);
    await prompted(google);
    // This dismissal leaves the sign-in pending; the credential that follows settles it.
    google.moment({ isDismissedMoment: () => true, getDismissedReason: () => "credential_returned" });
    google.credential({ credential: token });

    await expect(result).resolves.toEqual({ email: "joão@example.com", idToken: token });
  });

  it("settles an earlier prompt as cancelled when a new one starts", async () => {
    const { google, signIn } = started();
    const first = signIn.signIn(options);
    await prompted(google);
    // The first sign-in is settled only after the loader has answered again, just before the
    // second becomes the pending one.
    const second = signIn.signIn(options);
    await expect(first).resolves.toBeNull();
    while (google.listeners.length < 2) await Promise.resolve();
    google.credential({ credential: jwt({ email: "a@b.c" }) });
    await expect(second).resolves.toMatchObject({ email: "a@b.c" });
  });

  it("rejects an unreadable credential", async () => {
    const { google, signIn } = started();
    const result = signIn.signIn(options);
    await prompted(google);
    // Without a dot there is no payload part; the error raised while reading it is passed to the
    // pending promise.
    google.credential({ credential: "not-a-jwt" });
    await expect(result).rejects.toThrow("Credencial do Google inválida");
  });

  it("fails with its own text without a client id, loading nothing", async () => {
    const { signIn, loads } = started();
    const failure = await signIn.signIn({ ...options, serverClientId: undefined }).catch((f: unknown) => f);
    expect(failureText(failure)).toBe("GOOGLE_CLIENT_ID não configurado");
    // The client id is checked before the loader is called.
    expect(loads()).toBe(0);
  });

  it("disables auto-select on sign-out once loaded, and signs out quietly before", async () => {
    const { google, signIn } = started();
    // No API is held yet, so this call does nothing and the count of 1 below belongs to the second
    // sign-out.
    await signIn.signOut();
    const result = signIn.signIn(options);
    await prompted(google);
    signIn.cancel();
    await result;
    await signIn.signOut();
    expect(google.autoSelectDisabled).toBe(1);
  });
});

describe("emailOfIdToken", () => {
  it.each([
    [jwt({ email: "ana@example.com" }), "ana@example.com"],
    [jwt({ sub: "1" }), ""],
    [jwt({ email: 7 }), ""],
  ])("reads %s", (token, email) => {
    // A missing or non-text e-mail gives an empty string; only an unreadable token is an error.
    expect(emailOfIdToken(token)).toBe(email);
  });

  // The first two have no payload part, "!!!" is not base64, and "[1" decodes but is not complete
  // JSON; all end in the same message.
  it.each(["", "abc", "a.!!!.c", `a.${btoa("[1")}.c`])("refuses %s", (token) => {
    expect(() => emailOfIdToken(token)).toThrow("Credencial do Google inválida");
  });
});
