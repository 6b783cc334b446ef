/*
 * Drives the internal categories screen against a fake backend, and checks both what the user sees
 * and which requests were sent. Each test starts signed in, with a list reply of two categories;
 * it changes replies where needed, then calls show and acts. The screen asks for the list by
 * itself once mounted, so a reply meant for the first load must be in place before show. Answers
 * land later, which is why tests wait for some loaded text or button before using the rest.
 */
import { ThemeProvider } from "@mui/material";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import type { FakeBackend } from "../../test_kit/fake_backend";
import { instantTheme as theme } from "../../test_kit/instant_theme";
import { signedInWorld } from "../../test_kit/platform";
import { InternalCategoriesScreen } from "./view";

const LIST = "/api/internal-categories";
let backend: FakeBackend;

/**
 * Comes first in the list on purpose: with nothing selected yet, selectionAfterLoad takes the
 * first category, so the tests find Mercado's rules, and post its id "1", without selecting it.
 */
const mercado = {
  id: "1",
  name: "Mercado",
  color: "#1E88E5",
  rules: [
    { id: "r1", field: "description", operator: "contains", value: "padaria", priority: 100 },
    { id: "r2", field: "bankCategory", operator: "equals", value: "Super", priority: 7 },
  ],
};
/**
 * Has no color key, so the screen is also drawn with a category whose color is null.
 */
const lazer = { id: "2", name: "Lazer", rules: [] };

function show() {
  render(
    <ThemeProvider theme={theme}>
      <Navigator initial={<InternalCategoriesScreen />} />
    </ThemeProvider>,
  );
}

// Signing in must finish before a test mounts the screen. A test may call reply again for the same
// request to replace this list.
beforeEach(async () => {
  ({ backend } = await signedInWorld());
  backend.reply("GET", LIST, { json: { categories: [mercado, lazer] } });
});

describe("InternalCategoriesScreen", () => {
  it("lists the categories with their rule counts and the first one's rules", async () => {
    show();
    const categories = await screen.findByRole("region", { name: "Categorias" });
    // The section is there before the list has landed, so the count is awaited; after that, the
    // lookups that follow can be immediate.
    expect(await within(categories).findByText("2 regras")).toBeInTheDocument();
    expect(within(categories).getByText("0 regras")).toBeInTheDocument();
    const rules = screen.getByRole("list", { name: "Regras de Mercado" });
    expect(within(rules).getByText('description contains "padaria"')).toBeInTheDocument();
    expect(within(rules).getByText("Prioridade: 7")).toBeInTheDocument();

    // The card button's name also holds its rule count, so only the start is matched. The anchor
    // keeps out "Excluir categoria Lazer".
    await userEvent.click(within(categories).getByRole("button", { name: /^Lazer/ }));
    expect(screen.getByText("Nenhuma regra criada.")).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "Categoria" })).toHaveTextContent("Lazer");
  });

  it("with no categories asks to select one", async () => {
    backend.reply("GET", LIST, { json: { categories: [] } });
    show();
    expect(await screen.findByText("Nenhuma categoria criada.")).toBeInTheDocument();
    expect(screen.getByText("Selecione uma categoria para ver regras.")).toBeInTheDocument();
  });

  it("while a request runs disables the actions but not the fields", async () => {
    // Holding the answer keeps the screen loading until release. Otherwise the list could land
    // before the disabled buttons are checked.
    const held = backend.hold("GET", LIST);
    show();
    await held.request;
    expect(screen.getByRole("progressbar", { name: "Carregando categorias" })).toBeInTheDocument();
    // A name given as a string must match in full, so "Reclassificar" finds the app bar's icon
    // button and not "Reclassificar lançamentos".
    for (const name of [
      "Criar categoria",
      "Reclassificar lançamentos",
      "Criar regra",
      "Atualizar",
      "Reclassificar",
    ])
      expect(screen.getByRole("button", { name })).toBeDisabled();
    const name = screen.getByLabelText("Nome");
    await userEvent.type(name, "Casa");
    expect(name).toHaveValue("Casa");
    held.release();
    await waitFor(() => expect(screen.getByRole("button", { name: "Criar categoria" })).toBeEnabled());
    // This button exists only once the list is drawn, so it also shows that the released answer
    // arrived.
    expect(screen.getByRole("button", { name: "Excluir categoria Mercado" })).toBeEnabled();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("the priority is a text field with the number pad", async () => {
    show();
    const priority = await screen.findByLabelText("Prioridade");
    expect(priority).toHaveValue("100");
    expect(priority).toHaveAttribute("type", "text");
    expect(priority).toHaveAttribute("inputmode", "numeric");
  });

  it("asks before deleting a category: Cancelar and a tap outside keep it", async () => {
    show();
    const remove = await screen.findByRole("button", { name: "Excluir categoria Mercado" });

    await userEvent.click(remove);
    const dialog = await screen.findByRole("dialog", { name: "Apagar categoria" });
    expect(dialog).toHaveTextContent("Regras serão removidas e lançamentos ficarão sem categoria interna.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancelar" }));
    // The dialog leaves the page only after its closing transition, so its absence is awaited
    // before the delete button is pressed again.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    // A tap outside the dialog lands on its container, around the paper.
    await userEvent.click(remove);
    await screen.findByRole("dialog", { name: "Apagar categoria" });
    // MUI closes on a tap outside only if the press began on the container too; userEvent.click
    // sends the mousedown as well as the click.
    await userEvent.click(document.querySelector(".MuiDialog-container") as HTMLElement);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(backend.sent("DELETE", LIST)).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Excluir categoria Mercado" })).toBeEnabled();
  });

  it("deletes a category after Apagar", async () => {
    backend.reply("DELETE", `${LIST}?categoryId=1`, { json: { ok: true } });
    show();
    const remove = await screen.findByRole("button", { name: "Excluir categoria Mercado" });
    // Swapped only after the first list is on screen, since Mercado must be there to be deleted. A
    // list request made after the deletion gets Lazer alone.
    backend.reply("GET", LIST, { json: { categories: [lazer] } });
    await userEvent.click(remove);
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Apagar categoria" })).getByRole("button", {
        name: "Apagar",
      }),
    );
    expect(await screen.findByText("Categoria removida.")).toBeInTheDocument();
    expect(backend.sent("DELETE", LIST)).toHaveLength(1);
  });

  it("creates a rule from the chosen field and operator", async () => {
    backend.reply("POST", "/api/category-rules", { json: { ok: true } });
    show();
    await screen.findByText("2 regras");
    await userEvent.click(screen.getByRole("combobox", { name: "Campo" }));
    await userEvent.click(screen.getByRole("option", { name: "Categoria do banco" }));
    await userEvent.click(screen.getByRole("combobox", { name: "Operador" }));
    await userEvent.click(screen.getByRole("option", { name: "Regex" }));
    fireEvent.change(screen.getByLabelText("Valor"), { target: { value: "^uber" } });
    // The field starts at "100", so without clearing it the typed text would be added to that.
    await userEvent.clear(screen.getByLabelText("Prioridade"));
    await userEvent.type(screen.getByLabelText("Prioridade"), " 7 ");
    await userEvent.click(screen.getByRole("button", { name: "Criar regra" }));
    expect(await screen.findByText("Regra criada.")).toBeInTheDocument();
    // The body carries stored values, not the labels that were clicked, and the typed " 7 " has
    // become the number 7.
    expect(backend.sent("POST", "/api/category-rules")[0]?.json).toEqual({
      categoryId: "1",
      field: "bankCategory",
      operator: "regex",
      value: "^uber",
      priority: 7,
    });
  });

  it("reclassifies from the app bar without reloading", async () => {
    backend.reply("POST", "/api/reclassify", { json: { ok: true, updated: 12 } });
    show();
    await screen.findByText("2 regras");
    await userEvent.click(screen.getByRole("button", { name: "Reclassificar" }));
    expect(await screen.findByText("Reclassificação concluída. Atualizados: 12")).toBeInTheDocument();
    // The one list request is the first load, so reclassifying did not fetch the list again.
    expect(backend.sent("GET", LIST)).toHaveLength(1);
  });
});
