import { expectObject, queryOf } from "../../api/answer";
import { ApiClient } from "../../api/api_client";
import { readList, readOptionalText } from "../../api/decode";
import { failureText, statusFailure } from "../../api/failure";
import { platform } from "../../platform/platform";
import { Controller, prefixed } from "../../state/controller";
import { parseAmount, parseCount } from "./amount_text";
import { InstallmentGroup } from "./records";

export type InstallmentDialog = { kind: "share" | "borrow"; group: InstallmentGroup };

const groupPath = (group: InstallmentGroup, action: string): string =>
  `/api/installments/${encodeURIComponent(group.key)}/${action}`;

/**
 * All installment purchases of one card and month, with the share link and the loan to a person.
 * `busy` is the one guard against a second share or borrow while one runs.
 */
export class CardInstallmentsController extends Controller {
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
    const query = queryOf([
      ["monthRef", this.monthRef],
      ["cardName", this.cardName],
    ]);
    await this.loadInto(
      "groups",
      async () => {
        const answer = await ApiClient.getJson(`/api/installments?${query}`, await ApiClient.authHeaders());
        return readList(expectObject(answer), "grouped", InstallmentGroup.fromJson);
      },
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

  async submitShare(group: InstallmentGroup, totalAmount: number, maxClaims: number): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    let link: string | null;
    try {
      const answer = await ApiClient.postJson(
        groupPath(group, "share"),
        { totalAmount, maxClaims },
        await ApiClient.authHeaders(),
      );
      link = readOptionalText(expectObject(answer), "linkUrl");
    } catch (failure) {
      if (this.disposed) return;
      this.busy = false;
      this.show(prefixed("Falha ao gerar link: ", failure));
      return;
    }
    if (this.disposed || link === null) {
      this.busy = false;
      this.changed();
      return;
    }
    await this.showLinkDialog(link);
    if (this.disposed) return;
    await this.load();
    this.busy = false;
    this.changed();
  }

  async submitBorrow(
    group: InstallmentGroup,
    personName: string,
    note: string,
    amount: number,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const answer = await ApiClient.postJson(
        groupPath(group, "borrow"),
        { personName, borrowedAmount: amount, note: note === "" ? null : note },
        await ApiClient.authHeaders(),
      );
      if (answer.status !== 200) throw statusFailure(answer.status);
      if (!this.disposed) await this.load();
    } catch (failure) {
      if (!this.disposed) this.show(prefixed("Falha ao salvar: ", failure));
    }
    if (this.disposed) return;
    this.busy = false;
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
