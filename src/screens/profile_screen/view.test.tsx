import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeBackend, settle } from "../../test_kit/fake_backend";
import { ownedTab } from "../../test_kit/owned_tab";
import { signedInWorld } from "../../test_kit/platform";
import { createProfileController } from "./entry";
import { ProfileScreen } from "./view";
// Loaded up front, so the tab's lazy view resolves at once.
import "./view";

let backend: FakeBackend;

beforeEach(async () => {
  ({ backend } = await signedInWorld("ana@example.com"));
  backend.reply("GET", "/api/workspaces", {
    json: [
      { id: 1, name: "Minhas finanças", role: "OWNER", selected: true },
      { id: 2, name: "Família Souza", role: "MEMBER" },
    ],
  });
});

async function openTab() {
  render(ownedTab(createProfileController, ProfileScreen));
  await screen.findByText("Perfil");
  await settle();
}

describe("ProfileScreen", () => {
  it("shows the e-mail and the workspaces with the active mark", async () => {
    await openTab();
    expect(screen.getByText("Perfil")).toBeInTheDocument();
    expect(screen.getByText("ana@example.com")).toBeInTheDocument();
    const workspace = screen.getByRole("combobox", { name: "Workspace" });
    expect(workspace).toHaveTextContent("Minhas finanças (OWNER) • ativo");
    await userEvent.click(workspace);
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Minhas finanças (OWNER) • ativo",
      "Família Souza (MEMBER)",
    ]);
  });

  it("sends the selection also for the entry already shown, and shows the outcome", async () => {
    await openTab();
    backend.reply("POST", "/api/workspaces/select", { json: { success: true } });
    await userEvent.click(screen.getByRole("combobox", { name: "Workspace" }));
    await userEvent.click(screen.getByRole("option", { name: "Minhas finanças (OWNER) • ativo" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Workspace atualizado.");
    expect(backend.sent("POST", "/api/workspaces/select")[0]?.json).toEqual({ workspaceId: "1" });
  });

  it("replaces the list by a progress indicator while it reloads", async () => {
    await openTab();
    const held = backend.hold("GET", "/api/workspaces");
    await userEvent.click(screen.getByRole("button", { name: "Atualizar lista" }));
    await held.request;
    expect(screen.getByRole("progressbar", { name: "Carregando workspaces" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Atualizar lista" })).toBeDisabled();
    held.release({ json: [] });
    expect(await screen.findByText("Nenhum workspace encontrado.")).toBeInTheDocument();
  });

  it("sends feedback of the chosen type and empties the field", async () => {
    await openTab();
    await userEvent.click(screen.getByRole("combobox", { name: "Tipo de feedback" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Bug / erro",
      "Sugestão",
      "Dúvida",
      "Reclamação",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "Dúvida" }));
    const field = screen.getByRole("textbox", { name: "Descreva o problema ou ideia" });
    await userEvent.type(field, "Como exporto?");
    const held = backend.hold("POST", "/api/feedback");
    await userEvent.click(screen.getByRole("button", { name: "Enviar feedback" }));
    await held.request;
    expect(screen.getByRole("button", { name: "Enviando..." })).toBeDisabled();
    held.release({ json: { ok: true } });
    expect(await screen.findByRole("status")).toHaveTextContent("Feedback enviado. Obrigado!");
    expect(backend.sent("POST", "/api/feedback")[0]?.json).toEqual({
      type: "question",
      message: "Como exporto?",
    });
    await waitFor(() => expect(field).toHaveValue(""));
    expect(screen.getByRole("combobox", { name: "Tipo de feedback" })).toHaveTextContent("Dúvida");
  });
});
