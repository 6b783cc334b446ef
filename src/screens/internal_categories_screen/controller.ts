import type { ApiAnswer } from "../../api/api_client";
import { createCategoryRule, deleteCategoryRule } from "../../api/category_rules";
import {
  createInternalCategory,
  deleteInternalCategory,
  listInternalCategories,
} from "../../api/internal_categories";
import { reclassify } from "../../api/reclassify";
import { platform } from "../../platform/platform";
import { Controller } from "../../state/controller";
import { Category, parsePriority, selectionAfterLoad, updatedText } from "./records";

export interface InitialValues {
  initialCategoryName?: string;
  initialRuleValue?: string;
  initialRuleField?: string;
  initialRuleOperator?: string;
}

type Kind = "list" | "action";

const log = (line: string): void => platform().debugLog.debug(`internal-categories: ${line}`);
const logAnswer = (answer: ApiAnswer): void => log(`status=${answer.status} body=${answer.body}`);

/** A construction value that counts: present and not blank, trimmed. */
function given(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * Internal categories and their rules. One `loading` covers every request: the list load (also one
 * started by a workspace switch) and each action, which holds it through its own reload.
 */
export class InternalCategoriesController extends Controller<Kind> {
  categories: Category[] = [];
  loading = false;
  message: string | null = null;
  selectedCategoryId = "";
  ruleField = "description";
  ruleOperator = "contains";
  nameField = "";
  colorField = "";
  valueField = "";
  priorityField = "100";
  /** The category whose deletion waits for the user's answer. */
  confirmingDelete: string | null = null;
  private answerDelete: ((yes: boolean) => void) | null = null;
  private acting = false;
  private readonly busy = this.busyFlag((on) => {
    this.loading = on;
  });

  constructor(initial: InitialValues = {}) {
    super();
    this.nameField = given(initial.initialCategoryName) ?? "";
    this.valueField = given(initial.initialRuleValue) ?? "";
    this.ruleField = given(initial.initialRuleField) ?? this.ruleField;
    this.ruleOperator = given(initial.initialRuleOperator) ?? this.ruleOperator;
  }

  protected override opened(): void {
    this.followWorkspace(this.handleWorkspaceChange);
    void this.load();
  }

  override dispose(): void {
    this.closeDeleteDialog(false);
    super.dispose();
  }

  readonly handleWorkspaceChange = (): void => {
    if (!this.disposed) void this.load();
  };

  /** Loads the list; true unless it failed (a superseded load leaves the outcome to the newer one). */
  async load(): Promise<boolean> {
    this.message = null;
    const outcome = await this.loadInto("list", () => listInternalCategories(Category.fromJson), {
      apply: (categories) => {
        this.categories = categories;
        this.selectedCategoryId = selectionAfterLoad(categories, this.selectedCategoryId);
      },
      fail: (text) => {
        this.message = `Erro ao carregar categorias: ${text}`;
      },
      busy: this.busy,
    });
    return outcome.kind !== "failed";
  }

  async createCategory(): Promise<void> {
    log("createCategory tapped");
    const name = this.nameField.trim();
    if (name === "") return this.say("Informe o nome da categoria.");
    const color = this.colorField.trim();
    await this.act("Erro ao criar categoria: ", "Categoria criada.", async () => {
      log("POST /api/internal-categories");
      await createInternalCategory(
        { name, color: color === "" ? null : color },
        "Erro ao criar categoria",
        logAnswer,
      );
      this.nameField = "";
      this.colorField = "";
    });
  }

  /** Asks first; only "Apagar" deletes. */
  async deleteCategory(categoryId: string): Promise<void> {
    if (this.acting || this.confirmingDelete !== null) return;
    const yes = await new Promise<boolean>((resolve) => {
      this.confirmingDelete = categoryId;
      this.answerDelete = resolve;
      this.changed();
    });
    if (!yes || this.disposed) return;
    await this.act("Erro ao excluir categoria: ", "Categoria removida.", () =>
      deleteInternalCategory(categoryId, "Erro ao excluir categoria"),
    );
  }

  /** The dialog's answer; a tap outside it is no. */
  closeDeleteDialog(yes: boolean): void {
    const answer = this.answerDelete;
    this.answerDelete = null;
    this.confirmingDelete = null;
    this.changed();
    answer?.(yes);
  }

  async createRule(): Promise<void> {
    log("createRule tapped");
    if (this.selectedCategoryId === "") return this.say("Selecione uma categoria.");
    const value = this.valueField.trim();
    if (value === "") return this.say("Informe o valor da regra.");
    const rule = {
      categoryId: this.selectedCategoryId,
      field: this.ruleField,
      operator: this.ruleOperator,
      value,
      priority: parsePriority(this.priorityField),
    };
    await this.act("Erro ao criar regra: ", "Regra criada.", async () => {
      log("POST /api/category-rules");
      await createCategoryRule(rule, "Erro ao criar regra", logAnswer);
      this.valueField = "";
      this.priorityField = "100";
    });
  }

  async deleteRule(ruleId: string): Promise<void> {
    await this.act("Erro ao remover regra: ", "Regra removida.", () =>
      deleteCategoryRule(ruleId, "Erro ao remover regra"),
    );
  }

  /** The list is not reloaded: only the count of updated transactions is shown. */
  async reclassify(): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    this.message = null;
    const outcome = await this.run("action", () => reclassify("Erro ao reclassificar"), this.busy);
    this.acting = false;
    if (outcome.kind === "superseded") return;
    this.message =
      outcome.kind === "done"
        ? `Reclassificação concluída. Atualizados: ${updatedText(outcome.value)}`
        : `Erro ao reclassificar: ${outcome.text}`;
    this.changed();
  }

  selectCategory(id: string): void {
    this.selectedCategoryId = id;
    this.changed();
  }

  setRuleField(value: string): void {
    this.ruleField = value;
    this.changed();
  }

  setRuleOperator(value: string): void {
    this.ruleOperator = value;
    this.changed();
  }

  setNameField(text: string): void {
    this.nameField = text;
    this.changed();
  }

  setColorField(text: string): void {
    this.colorField = text;
    this.changed();
  }

  setValueField(text: string): void {
    this.valueField = text;
    this.changed();
  }

  setPriorityField(text: string): void {
    this.priorityField = text;
    this.changed();
  }

  /** The rules shown: those of the selected category, or null when none is selected. */
  get selectedCategory(): Category | null {
    return this.categories.find((category) => category.id === this.selectedCategoryId) ?? null;
  }

  private say(message: string): void {
    this.message = message;
    this.changed();
  }

  /**
   * One changing request and the reload after it, under `loading` from start to end. The success
   * message shows only when the reload did not fail; a failure keeps the lists and the typed fields.
   */
  private async act(prefix: string, success: string, request: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    this.message = null;
    const outcome = await this.run(
      "action",
      async () => {
        await request();
        return this.load();
      },
      this.busy,
    );
    this.acting = false;
    if (outcome.kind === "superseded") return;
    if (outcome.kind === "failed") this.message = prefix + outcome.text;
    else if (outcome.value) this.message = success;
    this.changed();
  }
}
