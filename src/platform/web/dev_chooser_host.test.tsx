/*
 * Drives the development sign-in through its rendered dialog: a test starts a sign-in on the
 * shared object, acts on the form as a user would, then checks how the promise settled. Token
 * requests end at the test world's backend, where an answer has to be registered or held before
 * Continuar is pressed. The world, the sign-in object and the dialog are rebuilt for each test.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { requestDevIdentityToken } from "../../api/dev_identity";
import { failureText } from "../../api/failure";
import { createTestWorld, type TestWorld } from "../../test_kit/platform";
import { DevChooserHost } from "./dev_chooser_host";
import { DevGoogleSignIn } from "./dev_google_sign_in";

let world: TestWorld;
let signIn: DevGoogleSignIn;

// A new DevGoogleSignIn matters because it remembers the last chosen e-mail; a shared one would
// prefill that address where a later test expects the demo account.
beforeEach(() => {
  world = createTestWorld();
  signIn = new DevGoogleSignIn(requestDevIdentityToken);
  render(<DevChooserHost signIn={signIn} />);
});

/**
 * The promise travels inside an object on purpose: returned bare from an async function it would
 * be awaited too, and the caller would wait for a settlement that its own clicks have yet to
 * cause.
 */
async function openChooser() {
  const result = signIn.signIn();
  const field = await screen.findByLabelText("E-mail");
  return { result, field };
}

describe("DevGoogleSignIn", () => {
  it("offers the demo account and resolves null on Cancelar", async () => {
    const { result, field } = await openChooser();

    expect(screen.getByRole("dialog", { name: "Escolha uma conta" })).toBeInTheDocument();
    expect(field).toHaveValue("demo@tarvelo.app");
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));

    await expect(result).resolves.toBeNull();
    // The promise settles before the dialog's closing transition has taken it out of the document,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(world.backend.requests).toEqual([]);
  });

  it("resolves null when the dialog is closed with Escape", async () => {
    const { result } = await openChooser();
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBeNull();
  });

  it("posts the e-mail and resolves the issued identity token, remembering the account until sign-out", async () => {
    world.backend.reply("POST", "/dev/identity/token", { json: { idToken: "dev-id-token" } });
    const { result, field } = await openChooser();
    await userEvent.clear(field);
    // choose() trims the text before posting and remembering it, so the result, the request body
    // and the next prefill hold the bare address.
    await userEvent.type(field, " ana@example.com ");
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));

    await expect(result).resolves.toEqual({ email: "ana@example.com", idToken: "dev-id-token" });
    const [sent] = world.backend.sent("POST", "/dev/identity/token");
    expect(sent?.json).toEqual({ email: "ana@example.com" });
    expect(sent?.headers.Authorization).toBeUndefined();

    // Cancelling this second chooser leaves the remembered address alone; only signOut() clears
    // it, which brings back the demo prefill.
    const again = await openChooser();
    expect(again.field).toHaveValue("ana@example.com");
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await signIn.signOut();
    const afterSignOut = await openChooser();
    expect(afterSignOut.field).toHaveValue("demo@tarvelo.app");
  });

  it("keeps Continuar disabled for a text that is not an e-mail and while the token is requested", async () => {
    const held = world.backend.hold("POST", "/dev/identity/token");
    const { result, field } = await openChooser();
    const continuar = screen.getByRole("button", { name: "Continuar" });
    await userEvent.clear(field);
    await userEvent.type(field, "ana");
    expect(continuar).toBeDisabled();
    await userEvent.type(field, "@example.com");
    expect(continuar).toBeEnabled();

    await userEvent.click(continuar);
    // From here the text is still valid, so only the busy state can disable the button.
    await held.request;
    expect(continuar).toBeDisabled();
    held.release({ json: { idToken: "t" } });
    await expect(result).resolves.toEqual({ email: "ana@example.com", idToken: "t" });
    expect(world.backend.sent("POST", "/dev/identity/token")).toHaveLength(1);
  });

  it.each([
    [{ status: 404 }, "Falha no login de desenvolvimento: Status 404"],
    [{ body: "<html>" }, "Falha no login de desenvolvimento: Resposta inválida: o corpo não é JSON"],
  ])("rejects with a clear text when the token request fails (%o)", async (answer, text) => {
    world.backend.reply("POST", "/dev/identity/token", answer);
    const { result } = await openChooser();
    // Both handlers are attached before the click, so the rejection never goes unhandled; an
    // unexpected success becomes null and fails the text comparison.
    const failure = result.then(
      () => null,
      (f: unknown) => f,
    );
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));

    expect(failureText(await failure)).toBe(text);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("gives an account without a token when the endpoint issues none", async () => {
    // A reply without idToken is no failure: the account comes back with null in its place.
    world.backend.reply("POST", "/dev/identity/token", { json: {} });
    const { result } = await openChooser();
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));
    await expect(result).resolves.toEqual({ email: "demo@tarvelo.app", idToken: null });
  });
});
