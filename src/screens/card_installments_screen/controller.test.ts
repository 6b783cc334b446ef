/*
 * Tests loading, sharing and borrowing on the installments controller without a view. The
 * controllers are created but not started, so a list request appears only when a test or an action
 * causes it, and counting requests shows whether an action reloaded. Held answers let a test look
 * at the state while a request is under way, and `settle` lets pending work finish. Each test gets
 * a new world and its controllers are disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryPlatform } from "../../platform/memory";
import { type FakeBackend, offline, settle } from "../../test_kit/fake_backend";
import { signedInWorld } from "../../test_kit/platform";
import { CardInstallmentsController } from "./controller";
import { InstallmentGroup } from "./records";

/**
 * The card name "Cartão Azul" in encoded form: the accented letter as UTF-8 bytes and the space as
 * %20.
 */
const LIST = "/api/installments?monthRef=2025-03&cardName=Cart%C3%A3o%20Azul";
const SHARE = "/api/installments/sofa%2F1/share";
const BORROW = "/api/installments/sofa%2F1/borrow";
/**
 * The slash in the key is deliberate: it must reach the path as %2F and not add a segment.
 */
const sofa = new InstallmentGroup("sofa/1", "Sofa", 10, 2, 25.05, 250.5);
const groupJson = (description: string) => ({ key: description, description, total: 10 });

let backend: FakeBackend;
let world: MemoryPlatform;
const controllers: CardInstallmentsController[] = [];

function created(): CardInstallmentsController {
  const controller = new CardInstallmentsController("Cartão Azul", "2025-03");
  controllers.push(controller);
  return controller;
}

beforeEach(async () => {
  ({ backend, platform: world } = await signedInWorld());
  // The stray "x" between the two groups is skipped, so a good load gives two groups.
  backend.reply("GET", LIST, { json: { grouped: [groupJson("Sofa"), "x", groupJson("TV")] } });
});

afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
});

describe("load", () => {
  it("loads the card's groups for the month", async () => {
    const c = created();
    await c.load();
    expect(backend.requests[0]?.path).toBe(LIST);
    expect(c.groups.map((g) => g.description)).toEqual(["Sofa", "TV"]);
    expect(c).toMatchObject({ loading: false, error: null });
  });

  // The total is a string in the second case, and `grouped` is an object instead of a list in the
  // third. Both fail the whole load and the message names the field.
  it.each([
    [{ status: 500 }, "Falha ao carregar: Exception: Status 500"],
    [{ json: { grouped: [{ total: "10" }] } }, /^Falha ao carregar: .*"total"/],
    [{ json: { grouped: {} } }, /^Falha ao carregar: .*"grouped"/],
  ])("a refused or malformed answer %j keeps the groups and shows the error", async (answer, text) => {
    const c = created();
    await c.load();
    backend.reply("GET", LIST, answer);
    await c.load();
    expect(c.error).toMatch(text);
    // The two groups of the first load survive the failed second one.
    expect(c.groups).toHaveLength(2);
    expect(c.loading).toBe(false);
  });

  it("keeps the latest answer when loads complete out of order", async () => {
    const c = created();
    // Holds are taken in request order: `first` belongs to the first load and `second` to the
    // later one.
    const first = backend.hold("GET", LIST);
    const second = backend.hold("GET", LIST);
    void c.load();
    const latest = c.load();
    await settle();
    second.release({ json: { grouped: [groupJson("Novo")] } });
    await latest;
    // Loading is already over although the first request is still open, since only the newest one
    // counts.
    expect(c.loading).toBe(false);
    // The late answer of the superseded load must not overwrite "Novo".
    first.release({ json: { grouped: [groupJson("Velho")] } });
    await settle();
    expect(c.groups.map((g) => g.description)).toEqual(["Novo"]);
  });
});

describe("share", () => {
  it("sends the prefilled total, shows the link, copies it and reloads after the dialog closes", async () => {
    backend.reply("POST", SHARE, { json: { ok: true, linkUrl: "https://tarvelo.test/s/abc" } });
    const c = created();
    // True comes back at once, before any answer: the fields were accepted and the dialog is
    // closed. "250,50" is read as 250.5 and " 3 " as 3.
    expect(c.confirmShare(sofa, "250,50", " 3 ")).toBe(true);
    await settle();
    expect(backend.sent("POST", SHARE)[0]?.json).toEqual({ totalAmount: 250.5, maxClaims: 3 });
    expect(backend.sent("POST", SHARE)[0]?.headers.Authorization).toBe("Bearer tok-1");
    // Still busy after the answer, because the share waits for its link dialog to close.
    expect(c).toMatchObject({ link: "https://tarvelo.test/s/abc", busy: true });
    // The reload is held back as well, so the list does not change behind the open link.
    expect(backend.sent("GET", LIST)).toHaveLength(0);
    await c.copyLink();
    expect(world.clipboard.text).toBe("https://tarvelo.test/s/abc");
    expect(c.message).toBe("Link copiado.");
    await settle();
    // A successful copy closes the link dialog, which lets the waiting share go on to its reload
    // and then clear busy.
    expect(c.link).toBeNull();
    expect(backend.sent("GET", LIST)).toHaveLength(1);
    expect(c.busy).toBe(false);
  });

  it("keeps the link dialog open when the clipboard refuses the copy", async () => {
    backend.reply("POST", SHARE, { json: { linkUrl: "https://tarvelo.test/s/abc" } });
    // Replaces the method on this test's own world; beforeEach builds another for the next test.
    world.clipboard.writeText = async () => {
      throw new Error("negado");
    };
    const c = created();
    // Not awaited, because the promise settles only after the link dialog is closed further down.
    void c.submitShare(sofa, 10, 1);
    await settle();
    await c.copyLink();
    expect(c).toMatchObject({
      link: "https://tarvelo.test/s/abc",
      message: "Falha ao copiar: Error: negado",
    });
    // A failed copy leaves the link open, so the share behind it is still running. Closing the
    // dialog by hand ends it.
    expect(c.busy).toBe(true);
    c.closeLinkDialog();
    await settle();
    expect(c.busy).toBe(false);
  });

  // Unreadable or empty people text falls back to 1, while "0" and "-2" are whole numbers and are
  // sent unchanged. The total "12.50" is sent as 1250.
  it.each([
    ["1.234,56", "", 1234.56, 1],
    ["12.50", "dois", 1250, 1],
    ["10", "0", 10, 0],
    ["10", "-2", 10, -2],
  ])("reads %j and %j as %d among %i", async (total, people, totalAmount, maxClaims) => {
    backend.reply("POST", SHARE, { json: { ok: true } });
    const c = created();
    c.confirmShare(sofa, total, people);
    await settle();
    expect(backend.sent("POST", SHARE)[0]?.json).toEqual({ totalAmount, maxClaims });
  });

  // "0,00" and "-5" are readable but not above zero; the other two cannot be read at all.
  it.each([["0,00"], ["-5"], [""], ["abc"]])(
    "refuses the amount %j: the dialog stays, nothing is sent",
    async (total) => {
      const c = created();
      c.showShareDialog(sofa);
      expect(c.confirmShare(sofa, total, "1")).toBe(false);
      await settle();
      expect(c.dialog).toEqual({ kind: "share", group: sofa });
      expect(backend.requests).toHaveLength(0);
    },
  );

  it("an answer without a link shows nothing, does not reload and clears busy", async () => {
    backend.reply("POST", SHARE, { json: { ok: true, linkUrl: null } });
    const c = created();
    // Can be awaited here: without a link there is no dialog to wait for, so the share ends with
    // its answer.
    await c.submitShare(sofa, 10, 1);
    expect(c).toMatchObject({ link: null, message: null, busy: false });
    expect(backend.sent("GET", LIST)).toHaveLength(0);
  });

  // The second answer is not JSON and the third never arrives. For these the test asks only that
  // some text follows the prefix.
  it.each([
    [{ status: 403 }, "Falha ao gerar link: Exception: Status 403"],
    [{ body: "nope" }, /^Falha ao gerar link: \S/],
    [offline, /^Falha ao gerar link: \S/],
  ])("a refused share %j shows a snack bar and clears busy", async (answer, text) => {
    backend.reply("POST", SHARE, answer);
    const c = created();
    await c.submitShare(sofa, 10, 1);
    expect(c.message).toMatch(text);
    expect(c).toMatchObject({ busy: false, link: null });
  });

  it("sends one request while busy, however often it is asked", async () => {
    const held = backend.hold("POST", SHARE);
    const c = created();
    c.confirmShare(sofa, "10", "1");
    // While busy this returns without setting the sheet, which is why `sheet` is still null below.
    c.showActions(sofa);
    expect(c.confirmShare(sofa, "10", "1")).toBe(false);
    // A borrow is turned away too: both actions share the one busy flag, so only the share's path
    // is recorded.
    void c.submitBorrow(sofa, "Ana", "", 5);
    await settle();
    expect(backend.requests.map((r) => r.path)).toEqual([SHARE]);
    expect(c.sheet).toBeNull();
    held.release({ json: { ok: true } });
    await settle();
    expect(c.busy).toBe(false);
  });

  it("drops a share answer that arrives after the screen closed", async () => {
    const held = backend.hold("POST", SHARE);
    const c = created();
    void c.submitShare(sofa, 10, 1);
    await settle();
    c.dispose();
    // A failure normally sets a message; after dispose it must leave the state untouched.
    held.release({ status: 500 });
    await settle();
    expect(c.message).toBeNull();
  });
});

describe("borrow", () => {
  it("sends the trimmed person, the amount and a null note, then reloads", async () => {
    backend.reply("POST", BORROW, { json: { ok: true } });
    const c = created();
    c.showBorrowDialog(sofa);
    // Zero is accepted for a borrow, unlike for a share, since only an unreadable amount is
    // refused. The blank note is trimmed to "" and then sent as null.
    expect(c.confirmBorrow(sofa, "  Ana  ", "0", "   ")).toBe(true);
    // Closed as soon as the fields are accepted, without waiting for the backend.
    expect(c.dialog).toBeNull();
    await settle();
    expect(backend.sent("POST", BORROW)[0]?.json).toEqual({
      personName: "Ana",
      borrowedAmount: 0,
      note: null,
    });
    expect(backend.sent("GET", LIST)).toHaveLength(1);
    expect(c).toMatchObject({ busy: false, message: null });
  });

  it("keeps a written note, trimmed", async () => {
    backend.reply("POST", BORROW, { json: { ok: true } });
    const c = created();
    c.confirmBorrow(sofa, "Bia", "1.000,10", " metade ");
    await settle();
    expect(backend.sent("POST", BORROW)[0]?.json).toEqual({
      personName: "Bia",
      borrowedAmount: 1000.1,
      note: "metade",
    });
  });

  // The first two rows lack a person, as blanks are trimmed away; the last two lack a readable
  // amount.
  it.each([
    ["", "10"],
    ["   ", "10"],
    ["Ana", "dez"],
    ["Ana", ""],
  ])("refuses person %j with amount %j: nothing is sent", async (person, amount) => {
    const c = created();
    c.showBorrowDialog(sofa);
    expect(c.confirmBorrow(sofa, person, amount, "")).toBe(false);
    await settle();
    // The dialog stays open so the user can correct the fields.
    expect(c.dialog).not.toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it("a refused borrow shows the snack bar and clears busy without reloading", async () => {
    backend.reply("POST", BORROW, { status: 400, json: { ok: false } });
    const c = created();
    await c.submitBorrow(sofa, "Ana", "", 5);
    expect(c.message).toBe("Falha ao salvar: Exception: Status 400");
    expect(c.busy).toBe(false);
    // The refused request throws before the reload is reached, so the list is not asked for.
    expect(backend.sent("GET", LIST)).toHaveLength(0);
  });
});
