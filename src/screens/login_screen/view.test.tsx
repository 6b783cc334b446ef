/*
 * Checks the login screen through the signed-out app, and LoginController alone where timing or
 * disposal matters. Each test gets its own world of fake platform and backend, whose sign-in
 * answer it sets before pressing the button. Where the state during a request counts, the answer
 * is held back: the test waits until the request has arrived, looks or acts, and then releases it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SignedOutLogin } from "../../app";
import { Navigator } from "../../navigation/navigator";
import { settle } from "../../test_kit/fake_backend";
import { createTestWorld, type TestWorld } from "../../test_kit/platform";
import { LoginController } from "./controller";

let world: TestWorld;

beforeEach(() => {
  world = createTestWorld();
  world.backend.reply("POST", "/api/log/mobile", { json: { ok: true } });
});

function loginButton(): HTMLElement {
  return screen.getByRole("button", { name: "Entrar com Google" });
}

describe("LoginScreen", () => {
  it("shows the wordmark, the heading and the button", () => {
    render(<Navigator initial={<SignedOutLogin />} />);

    expect(screen.getByRole("img", { name: "Tarvelo" })).toHaveAttribute(
      "src",
      "./assets/brand/wordmark-blue.png",
    );
    expect(screen.getByRole("heading", { name: "Faça login para continuar" })).toBeInTheDocument();
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows Login cancelado. after the chooser is closed and enables the button again", async () => {
    // A null result stands for a chooser closed without picking an account, which is reported as a
    // cancelled login and not as a failure.
    world.platform.googleSignIn.next = null;
    render(<Navigator initial={<SignedOutLogin />} />);

    await userEvent.click(loginButton());

    expect(await screen.findByRole("alert")).toHaveTextContent("Login cancelado.");
    expect(loginButton()).toBeEnabled();
  });

  it("shows the refused exchange with the backend's body, and clears it on the next press", async () => {
    // The answers are used in order: the first press shows the JSON body, the second has an empty
    // body and must read "<empty>".
    world.backend.queue(
      "POST",
      "/api/mobile-auth/google",
      { status: 403, body: '{"error":"Conta bloqueada"}' },
      { status: 403, body: "" },
    );
    render(<Navigator initial={<SignedOutLogin />} />);

    await userEvent.click(loginButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      'Exception: Login failed (status 403): {"error":"Conta bloqueada"}',
    );

    // Holding the second answer leaves time to see that the old error went away at the press, not
    // when the new answer came. Releasing without an argument lets the queued reply through.
    const held = world.backend.hold("POST", "/api/mobile-auth/google");
    await userEvent.click(loginButton());
    await held.request;
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(loginButton()).toBeDisabled();
    held.release();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Exception: Login failed (status 403): <empty>",
    );
  });

  it("replaces itself with the home screen after signing in", async () => {
    world.backend.reply("POST", "/api/mobile-auth/google", {
      json: { token: "bearer-1", user: { email: "a@b.c" } },
    });
    render(<Navigator initial={<SignedOutLogin />} />);

    await userEvent.click(loginButton());

    await waitFor(() => expect(screen.queryByText("Faça login para continuar")).not.toBeInTheDocument());
    expect(world.platform.secureStorage.values.get("auth_token")).toBe("bearer-1");
  });

  it("leaves nothing behind when closed while the sign-in runs", async () => {
    // The screen is closed between request and answer, so the failure arrives when nothing is
    // mounted to show it.
    const held = world.backend.hold("POST", "/api/mobile-auth/google");
    const errors = vi.spyOn(console, "error");
    const { unmount } = render(<Navigator initial={<SignedOutLogin />} />);
    await userEvent.click(loginButton());
    await held.request;

    unmount();
    held.release({ status: 500, body: "boom" });
    // Lets the late answer run its course; without this wait, the check below could pass before
    // anything had a chance to log.
    await settle();

    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("LoginController", () => {
  it("ignores a second press while signing in", async () => {
    const held = world.backend.hold("POST", "/api/mobile-auth/google");
    world.backend.reply("POST", "/api/mobile-auth/google", { json: { token: "t", user: {} } });
    const signedIn = vi.fn();
    const controller = new LoginController(signedIn);

    const first = controller.handleLogin();
    await held.request;
    // Returns at once, because loading is already true. The check after it shows that the ignored
    // press did not clear the flag of the sign-in still running.
    await controller.handleLogin();
    expect(controller.loading).toBe(true);
    held.release();
    await first;

    expect(world.backend.sent("POST", "/api/mobile-auth/google")).toHaveLength(1);
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(controller.loading).toBe(false);
  });

  // Success and failure take different branches in handleLogin, so both are tried. After dispose
  // the outcome is "superseded", and the method returns before reaching either branch.
  it.each([
    ["success", { json: { token: "t", user: { email: "a@b.c" } } }],
    ["failure", { status: 500, body: "boom" }],
  ])("neither navigates nor sets an error after dispose (%s)", async (_case, answer) => {
    const held = world.backend.hold("POST", "/api/mobile-auth/google");
    const signedIn = vi.fn();
    const controller = new LoginController(signedIn);

    const running = controller.handleLogin();
    await held.request;
    controller.dispose();
    held.release(answer);
    await running;

    expect(signedIn).not.toHaveBeenCalled();
    expect(controller.error).toBeNull();
  });
});
