/*
 * Runs the button dialog together with the real GisGoogleSignIn and a fake Google API. The fake's
 * prompt reports that it cannot be displayed, which opens the dialog; the tests then leave it
 * through Cancelar or through a credential.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { GisButtonHost } from "./gis_button_host";
import { GisGoogleSignIn, type GoogleIdApi, type PromptNotification } from "./gis_google_sign_in";

/** Google's script whose prompt never shows (no Google session) and whose button draws a plain button. */
function skippingGoogle(): GoogleIdApi & { credential: (token: string) => void } {
  // Does nothing until initialize() hands over the real callback, which the sign-in does before it
  // prompts.
  let callback: (response: { credential?: string }) => void = () => {};
  return {
    initialize: (config) => {
      callback = config.callback;
    },
    prompt: (listener?: (notification: PromptNotification) => void) => {
      // Reported in a microtask, so the moment arrives after prompt() has returned.
      queueMicrotask(() => listener?.({ isNotDisplayed: () => true }));
    },
    renderButton: (parent) => {
      const button = document.createElement("button");
      button.textContent = "Fazer login com o Google";
      parent.append(button);
    },
    disableAutoSelect: () => {},
    credential: (token) => callback({ credential: token }),
  };
}

const options = { scopes: ["email", "profile"], serverClientId: "client-1" };

describe("GisButtonHost", () => {
  it("shows Google's button when the prompt cannot show, and Cancelar settles the sign-in as cancelled", async () => {
    const google = skippingGoogle();
    const signIn = new GisGoogleSignIn(async () => google);
    render(<GisButtonHost signIn={signIn} />);
    const result = signIn.signIn(options);

    const dialog = await screen.findByRole("dialog", { name: "Entrar com Google" });
    // This text exists only in the button the fake draws, so it proves that the dialog's container
    // reached renderButton().
    expect(dialog).toHaveTextContent("Fazer login com o Google");
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("closes by itself once the button gave a credential", async () => {
    const google = skippingGoogle();
    const signIn = new GisGoogleSignIn(async () => google);
    render(<GisButtonHost signIn={signIn} />);
    const result = signIn.signIn(options);
    await screen.findByRole("dialog", { name: "Entrar com Google" });
    // Only the middle part is decoded for the e-mail; "h" and "s" merely give the token its
    // three-part shape.
    google.credential(`h.${btoa(JSON.stringify({ email: "ana@example.com" }))}.s`);
    await expect(result).resolves.toMatchObject({ email: "ana@example.com" });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});
