import type { GoogleAccount, GoogleSignIn } from "../platform";
import { ServiceFailure } from "./service_failure";

const DEMO_EMAIL = "demo@tarvelo.app";
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export interface ChooserState {
  open: boolean;
  email: string;
  busy: boolean;
}

/**
 * Asks the development identity endpoint for an identity token (null when it gives none); fails with
 * an Error whose message is the reason to show. Handed in by the app's wiring, so the platform layer
 * needs nothing from the backend client.
 */
export type DevIdentityTokenSource = (email: string) => Promise<string | null>;

interface Pending {
  resolve: (account: GoogleAccount | null) => void;
  reject: (failure: unknown) => void;
}

/**
 * Stands in for Google's account chooser: the user types an e-mail and the development identity
 * endpoint issues the identity token. The chooser dialog (`DevChooserHost`, loaded on its own) follows this object's
 * state through `subscribe`/`getSnapshot`.
 */
export class DevGoogleSignIn implements GoogleSignIn {
  private state: ChooserState = { open: false, email: DEMO_EMAIL, busy: false };
  private readonly listeners = new Set<() => void>();
  private pending: Pending | null = null;
  private chosenEmail: string | null = null;

  constructor(private readonly identityToken: DevIdentityTokenSource) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChooserState => this.state;

  signIn(): Promise<GoogleAccount | null> {
    // A chooser still open from an earlier press counts as closed.
    this.settle((pending) => pending.resolve(null));
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.update({ open: true, email: this.chosenEmail ?? DEMO_EMAIL, busy: false });
    });
  }

  async signOut(): Promise<void> {
    this.chosenEmail = null;
  }

  edit(email: string): void {
    this.update({ ...this.state, email });
  }

  canContinue(): boolean {
    return !this.state.busy && EMAIL.test(this.state.email.trim());
  }

  /** The user closed the chooser without an account. */
  cancel(): void {
    this.settle((pending) => pending.resolve(null));
  }

  async choose(): Promise<void> {
    const pending = this.pending;
    if (!pending || !this.canContinue()) return;
    const email = this.state.email.trim();
    this.update({ ...this.state, busy: true });
    let outcome: (pending: Pending) => void;
    try {
      const idToken = await this.identityToken(email);
      this.chosenEmail = email;
      outcome = (p) => p.resolve({ email, idToken });
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      outcome = (p) => p.reject(new ServiceFailure(`Falha no login de desenvolvimento: ${reason}`));
    }
    // Cancelled meanwhile: that answer is no longer wanted.
    if (this.pending === pending) this.settle(outcome);
  }

  private settle(action: (pending: Pending) => void): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.update({ ...this.state, open: false, busy: false });
    action(pending);
  }

  private update(next: ChooserState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
