import { type Json, textForm } from "../../api/decode";
import { sendFeedback } from "../../api/feedback";
import { listWorkspaces, selectWorkspace } from "../../api/workspaces";
import { AuthStorage } from "../../auth/auth_storage";
import { DashboardCache } from "../../cache/dashboard_cache";
import { Controller, prefixed } from "../../state/controller";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { WorkspaceItem } from "./records";

type Kind = "workspaces" | "select" | "feedback";

/** The e-mail line: the text form of `email`, "" without one, null when no record can be read. */
async function emailLine(): Promise<string | null> {
  try {
    const user = await AuthStorage.getUser();
    if (user === null) return null;
    const email = user.email;
    return email === undefined || email === null ? "" : textForm(email as Json);
  } catch {
    return null; // an unreadable record counts as none
  }
}

/** The profile tab: the signed-in e-mail, the workspace switch and feedback. */
export class ProfileController extends Controller<Kind> {
  loading = false;
  sending = false;
  message: string | null = null;
  workspaces: WorkspaceItem[] = [];
  selectedWorkspaceId: string | null = null;
  feedbackField = "";
  feedbackType = "error";
  /** null: no line (nothing read yet, or no record stored). */
  userEmail: string | null = null;

  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });
  private readonly sendingBusy = this.busyFlag((on) => {
    this.sending = on;
  });

  protected override opened(): void {
    void this.readEmail();
    void this.loadWorkspaces();
  }

  /** Every redraw reads the stored record again; the last value read stays shown meanwhile. */
  protected override changed(): void {
    super.changed();
    void this.readEmail();
  }

  private async readEmail(): Promise<void> {
    const line = await emailLine();
    if (this.disposed || line === this.userEmail) return;
    this.userEmail = line;
    super.changed();
  }

  async loadWorkspaces(): Promise<void> {
    this.message = null;
    await this.loadInto("workspaces", () => listWorkspaces(WorkspaceItem.fromJson), {
      apply: (workspaces) => {
        const active = workspaces.find((w) => w.selected) ?? WorkspaceItem.empty;
        this.workspaces = workspaces;
        if (active.id !== "") this.selectedWorkspaceId = active.id;
        else if (this.selectedWorkspaceId === null) this.selectedWorkspaceId = workspaces[0]?.id ?? null;
      },
      fail: (text) => {
        this.message = `Erro ao carregar workspaces: ${text}`;
      },
      busy: this.loadingBusy,
    });
  }

  /**
   * Once the backend confirms, the dashboard cache is cleared and only then are the listening
   * screens told, so none of them reloads over the previous workspace's saved figures.
   */
  async selectWorkspace(id: string): Promise<void> {
    if (this.loading) return;
    this.message = null;
    const outcome = await this.run(
      "select",
      async () => {
        await selectWorkspace(id);
        // The backend has switched: the new id stays even if clearing the cache fails below.
        this.selectedWorkspaceId = id;
        this.message = "Workspace atualizado.";
        this.changed();
        await DashboardCache.clear();
        WorkspaceNotifier.bump();
      },
      this.loadingBusy,
    );
    if (outcome.kind === "failed") this.message = prefixed("Erro ao selecionar workspace: ", outcome.failure);
    this.changed();
  }

  setFeedbackField(text: string): void {
    this.feedbackField = text;
    this.changed();
  }

  setFeedbackType(value: string): void {
    this.feedbackType = value;
    this.changed();
  }

  async sendFeedback(): Promise<void> {
    if (this.sending) return;
    const text = this.feedbackField.trim();
    if (text === "") {
      this.message = "Descreva o feedback ou bug.";
      this.changed();
      return;
    }
    this.message = null;
    const outcome = await this.run("feedback", () => sendFeedback(this.feedbackType, text), this.sendingBusy);
    if (outcome.kind === "done") {
      this.feedbackField = "";
      this.message = "Feedback enviado. Obrigado!";
    } else if (outcome.kind === "failed") {
      this.message = prefixed("Erro ao enviar feedback: ", outcome.failure);
    }
    this.changed();
  }
}
