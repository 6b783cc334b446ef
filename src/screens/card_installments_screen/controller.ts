import { readOptionalText } from "../../api/decode";
import { failureText } from "../../api/failure";
import { borrowInstallmentGroup, listInstallmentGroups, shareInstallmentGroup } from "../../api/installments";
import { platform } from "../../platform/platform";
import { Controller, prefixed } from "../../state/controller";
import { parseAmount, parseCount } from "./amount_text";
import { InstallmentGroup } from "./records";

export type InstallmentDialog = { kind: "share" | "borrow"; group: InstallmentGroup };

/**
 * All installment purchases of one card and month, with the share link and the loan to a person.
 * `busy` is the one guard against a second share or borrow while one runs.
 */
export class CardInstallmentsController extends Controller<"groups" | "share" | "borrow"> {
  loading = false;
  error: string | null = null;
  groups: InstallmentGroup[] = [];
  busy = false;
  /** The group whose actions sheet is open. */
  sheet: InstallmentGroup | null = null;
  dialog: InstallmentDialog | null = null;
  /** The link the link dialog shows. */
  link: string | null = null;
  /** The snack bar's text; `messageSerial` tells a repeated text apart. */
  message: string | null = null;
  messageSerial = 0;
  private linkClosed: (() => void) | null = null;
  private readonly loadingBusy = this.busyFlag((on) => {
    this.loading = on;
  });
  private readonly actionBusy = this.busyFlag((on) => {
    this.busy = on;
  });

  constructor(
    readonly cardName: string,
    readonly monthRef: string,
  ) {
    super();
  }

  protected override opened(): void {
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.finishLink();
  }

  /** Loads the groups of the card and month; only the latest answer lands. */
  async load(): Promise<void> {
    this.error = null;
    await this.loadInto(
      "groups",
      () => listInstallmentGroups(this.monthRef, this.cardName, InstallmentGroup.fromJson),
      {
        apply: (groups) => {
          this.groups = groups;
        },
        fail: (text) => {
          this.error = `Falha ao carregar: ${text}`;
        },
        busy: this.loadingBusy,
      },
    );
  }

  showActions(group: InstallmentGroup): void {
    if (this.busy) return;
    this.sheet = group;
    this.changed();
  }

  closeActions(): void {
    this.sheet = null;
    this.changed();
  }

  showShareDialog(group: InstallmentGroup): void {
    this.openDialog({ kind: "share", group });
  }

  showBorrowDialog(group: InstallmentGroup): void {
    this.openDialog({ kind: "borrow", group });
  }

  private openDialog(dialog: InstallmentDialog): void {
    if (this.busy) return;
    this.sheet = null;
    this.dialog = dialog;
    this.changed();
  }

  closeDialog(): void {
    this.dialog = null;
    this.changed();
  }

  /** "Gerar": false (dialog left open, nothing sent) for an amount that is unreadable or not above 0. */
  confirmShare(group: InstallmentGroup, totalText: string, peopleText: string): boolean {
    const amount = parseAmount(totalText);
    if (this.busy || amount === null || amount <= 0) return false;
    this.closeDialog();
    void this.submitShare(group, amount, parseCount(peopleText, 1));
    return true;
  }

  /** "Salvar": false (dialog left open, nothing sent) without a person or a readable amount. */
  confirmBorrow(group: InstallmentGroup, personText: string, amountText: string, noteText: string): boolean {
    const personName = personText.trim();
    const amount = parseAmount(amountText);
    if (this.busy || personName === "" || amount === null) return false;
    this.closeDialog();
    void this.submitBorrow(group, personName, noteText.trim(), amount);
    return true;
  }

  /** Busy from the request until the link dialog is closed and the list reloaded. */
  async submitShare(group: InstallmentGroup, totalAmount: number, maxClaims: number): Promise<void> {
    if (this.busy) return;
    const outcome = await this.run(
      "share",
      async (current) => {
        const link = readOptionalText(
          await shareInstallmentGroup(group.key, { totalAmount, maxClaims }),
          "linkUrl",
        );
        if (link === null || !current()) return;
        await this.showLinkDialog(link);
        if (current()) await this.load();
      },
      this.actionBusy,
    );
    if (outcome.kind === "failed") this.show(prefixed("Falha ao gerar link: ", outcome.failure));
    this.changed();
  }

  async submitBorrow(
    group: InstallmentGroup,
    personName: string,
    note: string,
    amount: number,
  ): Promise<void> {
    if (this.busy) return;
    const outcome = await this.run(
      "borrow",
      async (current) => {
        await borrowInstallmentGroup(group.key, {
          personName,
          borrowedAmount: amount,
          note: note === "" ? null : note,
        });
        if (current()) await this.load();
      },
      this.actionBusy,
    );
    if (outcome.kind === "failed") this.show(prefixed("Falha ao salvar: ", outcome.failure));
    this.changed();
  }

  /** Opens the link dialog; settles when it is closed in any way. */
  showLinkDialog(linkUrl: string): Promise<void> {
    this.finishLink();
    this.link = linkUrl;
    this.changed();
    return new Promise((resolve) => {
      this.linkClosed = resolve;
    });
  }

  closeLinkDialog(): void {
    this.link = null;
    this.changed();
    this.finishLink();
  }

  async copyLink(): Promise<void> {
    const link = this.link;
    if (link === null) return;
    try {
      await platform().clipboard.writeText(link);
    } catch (failure) {
      if (!this.disposed) this.show(`Falha ao copiar: ${failureText(failure)}`);
      return;
    }
    if (this.disposed) return;
    this.closeLinkDialog();
    this.show("Link copiado.");
  }

  dismissMessage(): void {
    this.message = null;
    this.changed();
  }

  private show(message: string): void {
    this.message = message;
    this.messageSerial += 1;
    this.changed();
  }

  private finishLink(): void {
    const closed = this.linkClosed;
    this.linkClosed = null;
    closed?.();
  }
}
