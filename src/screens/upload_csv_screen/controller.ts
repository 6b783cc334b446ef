import { listImports, deleteImport as removeImport, uploadCardCsv } from "../../api/card_imports";
import { listCards } from "../../api/cards";
import type { PickedFile } from "../../platform/platform";
import { Controller, prefixed } from "../../state/controller";
import { currentMonthRef } from "../common/format";
import { pickCsvFile } from "../common/pick_csv";
import { CardItem, ImportItem } from "./records";

export const MESSAGE_MILLIS = 4000;

type Kind = "cards" | "imports" | "delete" | "upload";

/**
 * The CSV tab: the invoice upload form (layout, card, month, file) and the import history. Each
 * inline message keeps its own 4-second deadline; successes go to a snack bar.
 */
export class UploadCsvController extends Controller<Kind> {
  selectedProvider = "C6_CREDIT";
  selectedMonthRef = currentMonthRef();
  cardItems: CardItem[] = [];
  selectedCardName: string | null = null;
  pickedFile: PickedFile | null = null;
  uploading = false;
  message: string | null = null;
  /** Milliseconds since 1970 at which the current message expires. */
  messageUntil: number | null = null;
  importItems: ImportItem[] = [];
  loadingImports = false;
  /** The snack bar's text; `snackSerial` tells a repeated text apart. */
  snack: string | null = null;
  snackSerial = 0;
  /** The id of the import whose deletion waits for the user's answer. */
  confirmingDeletion: string | null = null;

  private readonly uploadingBusy = this.busyFlag((on) => {
    this.uploading = on;
  });
  private readonly importsBusy = this.busyFlag((on) => {
    this.loadingImports = on;
  });
  private messageTicket = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private answerDeletion: ((yes: boolean) => void) | null = null;

  protected override opened(): void {
    this.followWorkspace(this.handleWorkspaceChange);
    void this.loadCards();
    void this.loadImports();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.answerDeletion?.(false);
    super.dispose();
  }

  /** Keeps the chosen layout, month, card and file: only the lists follow the new workspace. */
  readonly handleWorkspaceChange = (): void => {
    if (this.disposed) return;
    void this.loadCards();
    void this.loadImports();
  };

  selectProvider(value: string): void {
    this.selectedProvider = value;
    this.changed();
  }

  selectCard(name: string): void {
    this.selectedCardName = name;
    this.changed();
  }

  selectMonth(monthRef: string): void {
    this.selectedMonthRef = monthRef;
    this.changed();
  }

  async loadCards(): Promise<void> {
    await this.loadInto("cards", () => listCards(CardItem.fromJson), {
      apply: (cards) => {
        this.cardItems = cards;
        // A name already chosen stays, even when the new list lacks it.
        if (this.selectedCardName === null) this.selectedCardName = cards[0]?.name ?? null;
      },
      fail: (text) => this.showMessage(`Falha ao carregar cartões: ${text}`),
    });
  }

  async loadImports(): Promise<void> {
    await this.loadInto("imports", () => listImports(ImportItem.fromJson), {
      apply: (imports) => {
        this.importItems = imports;
      },
      fail: (text) => this.showMessage(`Falha ao carregar importações: ${text}`),
      busy: this.importsBusy,
    });
  }

  /** Cancelling keeps the file already picked; a failing picker changes nothing. */
  async pickFile(): Promise<void> {
    const picked = await pickCsvFile();
    if (picked === null || this.disposed) return;
    this.pickedFile = picked;
    this.changed();
  }

  async upload(): Promise<void> {
    const file = this.pickedFile;
    if (file === null || this.uploading) return;
    const cardName = this.selectedCardName;
    if (cardName === null || cardName === "") {
      this.showMessage("Selecione um cartão.");
      return;
    }
    this.clearMessage();
    // `uploading` stays set through the history reload that follows a success.
    const outcome = await this.run(
      "upload",
      async () => {
        const answer = await uploadCardCsv({
          provider: this.selectedProvider,
          cardName,
          monthRef: this.selectedMonthRef,
          file,
        });
        if (!answer.accepted) {
          this.showMessage(answer.error ?? "Erro ao importar.");
        } else if (answer.duplicated) {
          this.showMessage("Arquivo já importado anteriormente.");
        } else if (!this.disposed) {
          this.clearMessage();
          // A file picked while this one was on its way stays for the next import.
          if (this.pickedFile === file) this.pickedFile = null;
          this.changed();
          this.showSnack("Importado com sucesso.");
          await this.loadImports();
        }
      },
      this.uploadingBusy,
    );
    if (outcome.kind === "failed") this.showMessage(prefixed("Falha no upload: ", outcome.failure));
    this.changed();
  }

  /** Asks for confirmation first; "Cancelar" or a tap outside the dialog changes nothing. */
  async deleteImport(id: string): Promise<void> {
    if (this.confirmingDeletion !== null || this.disposed) return;
    const yes = await new Promise<boolean>((resolve) => {
      this.confirmingDeletion = id;
      this.answerDeletion = resolve;
      this.changed();
    });
    this.confirmingDeletion = null;
    this.answerDeletion = null;
    this.changed();
    if (!yes || this.disposed) return;
    this.clearMessage();
    const outcome = await this.run(
      "delete",
      async () => {
        await removeImport(id);
        this.showSnack("Importação apagada com sucesso.");
        await this.loadImports();
      },
      this.importsBusy,
    );
    if (outcome.kind === "failed") this.showMessage(prefixed("Erro ao apagar importação: ", outcome.failure));
    this.changed();
  }

  /** The confirmation dialog's answer. */
  answerDeletionDialog(yes: boolean): void {
    this.answerDeletion?.(yes);
  }

  showMessage(text: string): void {
    if (this.disposed) return;
    const ticket = ++this.messageTicket;
    this.message = text;
    this.messageUntil = Date.now() + MESSAGE_MILLIS;
    this.changed();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // A newer message keeps its own full time.
      if (this.disposed || ticket !== this.messageTicket) return;
      this.clearMessage();
      this.changed();
    }, MESSAGE_MILLIS);
    this.timers.add(timer);
  }

  showSnack(text: string): void {
    if (this.disposed) return;
    this.snack = text;
    this.snackSerial += 1;
    this.changed();
  }

  dismissSnack(): void {
    this.snack = null;
    this.changed();
  }

  private clearMessage(): void {
    this.messageTicket += 1;
    this.message = null;
    this.messageUntil = null;
  }
}
