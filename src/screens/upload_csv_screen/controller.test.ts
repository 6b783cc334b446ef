import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WorkspaceNotifier } from "../../state/workspace_notifier";
import { advance, fakeTimers, restoreClock, setToday } from "../../test_kit/clock";
import {
  type FakeBackend,
  offline,
  type RecordedRequest,
  type Reply,
  settle,
} from "../../test_kit/fake_backend";
import { signedInWorld, type TestWorld } from "../../test_kit/platform";
import { UploadCsvController } from "./controller";

let world: TestWorld;
let backend: FakeBackend;
const controllers: UploadCsvController[] = [];

const CSV = "date,title,amount\n2025-03-01,Uber,23.50\n";
const file = (name = "fatura_2025-03.csv") => ({ name, content: new Blob([CSV], { type: "text/csv" }) });
const anImport = (id: string, extra: object = {}) => ({
  id,
  monthRef: "2025-03",
  cardName: "Azul",
  provider: "C6_CREDIT",
  filename: `fatura_${id}_2025-03.csv`,
  transactionsCount: 3,
  totalNet: 99.5,
  ...extra,
});

function formOf(request: RecordedRequest | undefined): FormData {
  if (!(request?.body instanceof FormData)) throw new Error("no multipart request");
  return request.body;
}

function demo(): void {
  backend.reply("GET", "/api/cards", {
    json: { cards: [{ name: "Azul", closeDay: 5 }, { name: "Verde" }, 4] },
  });
  backend.reply("GET", "/api/imports", { json: { imports: [anImport("1")] } });
}

/** A started controller with both lists loaded and a file picked. */
async function opened(): Promise<UploadCsvController> {
  const c = new UploadCsvController();
  controllers.push(c);
  c.start();
  await settle();
  return c;
}

async function withFile(): Promise<UploadCsvController> {
  const c = await opened();
  world.platform.filePicker.next = file();
  await c.pickFile();
  return c;
}

beforeEach(async () => {
  setToday("2025-03-15T12:00:00");
  world = await signedInWorld();
  backend = world.backend;
  demo();
});

afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
  restoreClock();
});

describe("opening", () => {
  it("loads cards and imports, choosing the first card", async () => {
    const c = await opened();
    expect(c.cardItems.map((card) => card.name)).toEqual(["Azul", "Verde"]);
    expect(c.selectedCardName).toBe("Azul");
    expect(c.importItems.map((item) => item.id)).toEqual(["1"]);
    expect(c).toMatchObject({
      selectedProvider: "C6_CREDIT",
      selectedMonthRef: "2025-03",
      loadingImports: false,
      message: null,
    });
    expect(backend.requests.every((r) => r.headers.Authorization === "Bearer tok-1")).toBe(true);
  });

  it.each([
    ["an empty list", { json: { cards: [] } }, null],
    ["a card without a name", { json: { cards: [{ closeDay: 1 }] } }, ""],
  ])("with %s leaves no usable card and import asks for one", async (_, reply, selected) => {
    backend.reply("GET", "/api/cards", reply);
    const c = await withFile();
    expect(c.selectedCardName).toBe(selected);
    await c.upload();
    expect(c.message).toBe("Selecione um cartão.");
    expect(backend.sent("POST", "/api/import-csv")).toHaveLength(0);
  });

  it.each([
    [{ status: 500, json: {} }, "Falha ao carregar cartões: Exception: Status 500"],
    [{ body: "<html>" }, "Falha ao carregar cartões: Resposta inválida: o corpo não é JSON"],
    [
      { json: { cards: "x" } },
      'Falha ao carregar cartões: Resposta inválida: "cards" deveria ser lista, veio texto',
    ],
  ] as Array<[Reply, string]>)(
    "a failed card load shows its text and keeps the list",
    async (reply, text) => {
      const c = await opened();
      backend.reply("GET", "/api/cards", reply);
      await c.loadCards();
      expect(c.message).toBe(text);
      expect(c.cardItems.map((card) => card.name)).toEqual(["Azul", "Verde"]);
      expect(c.selectedCardName).toBe("Azul");
    },
  );
});

describe("upload", () => {
  it("sends the fields in order and the file part as it lies on the phone", async () => {
    backend.reply("POST", "/api/import-csv", { json: { ok: true } });
    const c = await withFile();
    c.selectProvider("NUBANK_CREDIT");
    c.selectCard("Verde");
    c.selectMonth("2025-02");
    await c.upload();
    const [sent] = backend.sent("POST", "/api/import-csv");
    const form = formOf(sent);
    expect([...form.keys()]).toEqual(["provider", "cardName", "monthRef", "file"]);
    expect(form.get("provider")).toBe("NUBANK_CREDIT");
    expect(form.get("cardName")).toBe("Verde");
    expect(form.get("monthRef")).toBe("2025-02");
    const part = form.get("file") as File;
    expect([part.name, part.type, part.size]).toEqual([
      "fatura_2025-03.csv",
      "application/octet-stream",
      CSV.length,
    ]);
    expect(await part.text()).toBe(CSV);
    expect(sent?.headers.Authorization).toBe("Bearer tok-1");
    expect(sent?.headers["Content-Type"]).toBeUndefined();
  });

  it.each([
    ["200 {}", { json: {} }],
    ["ok true", { json: { ok: true, duplicated: false } }],
    ["JSON null", { body: "null" }],
  ] as Array<[string, Reply]>)(
    "an accepted answer (%s) clears the file, shows the snack and reloads",
    async (_, reply) => {
      backend.reply("POST", "/api/import-csv", reply);
      const c = await withFile();
      backend.reply("GET", "/api/imports", { json: { imports: [anImport("2"), anImport("1")] } });
      await c.upload();
      expect(c.pickedFile).toBeNull();
      expect(c.snack).toBe("Importado com sucesso.");
      expect(c.message).toBeNull();
      expect(c.importItems.map((item) => item.id)).toEqual(["2", "1"]);
      expect(c.uploading).toBe(false);
    },
  );

  it.each([
    ["duplicated", { json: { ok: true, duplicated: true } }, "Arquivo já importado anteriormente."],
    ["ok false without error", { json: { ok: false } }, "Erro ao importar."],
    ["ok false with error null", { json: { ok: false, error: null } }, "Erro ao importar."],
    [
      "400 with an error",
      { status: 400, json: { ok: false, error: "Linha 3: data inválida" } },
      "Linha 3: data inválida",
    ],
    [
      "404 without ok",
      { status: 404, json: { error: "Cartão não encontrado: X." } },
      "Cartão não encontrado: X.",
    ],
    ["500 with {}", { status: 500, json: {} }, "Erro ao importar."],
    ["an error that is a number", { json: { ok: false, error: 42 } }, "42"],
    [
      "a body that is not JSON",
      { status: 502, body: "<html>Bad gateway</html>" },
      "Falha no upload: Resposta inválida: o corpo não é JSON",
    ],
    [
      "a JSON array",
      { json: [1] },
      "Falha no upload: Resposta inválida: a resposta deveria ser um objeto, veio lista",
    ],
    ["no connection", offline, "Falha no upload: Falha de conexão: Failed to fetch"],
  ] as Array<[string, Reply | Error, string]>)(
    "%s keeps the file and shows its message",
    async (_, reply, text) => {
      backend.reply("POST", "/api/import-csv", reply);
      const c = await withFile();
      await c.upload();
      expect(c.message).toBe(text);
      expect(c.pickedFile?.name).toBe("fatura_2025-03.csv");
      expect(c.uploading).toBe(false);
      expect(c.snack).toBeNull();
      expect(backend.sent("GET", "/api/imports")).toHaveLength(1);
    },
  );

  it("stays uploading until the history reload that follows a success has finished", async () => {
    backend.reply("POST", "/api/import-csv", { json: { ok: true } });
    const c = await withFile();
    const reload = backend.hold("GET", "/api/imports");
    const done = c.upload();
    await reload.request;
    expect(c.uploading).toBe(true);
    expect(c.pickedFile).toBeNull();
    expect(c.loadingImports).toBe(true);
    reload.release();
    await done;
    expect(c.uploading).toBe(false);
    expect(c.loadingImports).toBe(false);
  });

  it("keeps a file picked while the upload was on its way", async () => {
    const c = await withFile();
    const held = backend.hold("POST", "/api/import-csv");
    const done = c.upload();
    await held.request;
    world.platform.filePicker.next = file("outra_2025-03.csv");
    await c.pickFile();
    held.release({ json: { ok: true } });
    await done;
    expect(c.snack).toBe("Importado com sucesso.");
    expect(c.pickedFile?.name).toBe("outra_2025-03.csv");
  });

  it("does nothing without a picked file, and never twice at once", async () => {
    const c = await opened();
    await c.upload();
    expect(c.uploading).toBe(false);
    world.platform.filePicker.next = file();
    await c.pickFile();
    const held = backend.hold("POST", "/api/import-csv");
    const first = c.upload();
    void c.upload();
    await held.request;
    held.release({ json: { ok: true, duplicated: true } });
    await first;
    expect(backend.sent("POST", "/api/import-csv")).toHaveLength(1);
  });
});

describe("pickFile", () => {
  it("keeps the file picked before when the picker is cancelled or fails", async () => {
    const c = await withFile();
    world.platform.filePicker.next = null;
    await c.pickFile();
    expect(c.pickedFile?.name).toBe("fatura_2025-03.csv");
    world.platform.filePicker.pickCsv = async () => {
      throw new Error("picker broke");
    };
    await c.pickFile();
    expect(c.pickedFile?.name).toBe("fatura_2025-03.csv");
    expect(c.message).toBeNull();
  });
});

describe("inline message", () => {
  it("keeps each message for 4 seconds from its own start", async () => {
    restoreClock();
    fakeTimers("2025-03-15T12:00:00");
    const c = new UploadCsvController();
    controllers.push(c);
    c.showMessage("primeira");
    expect(c.messageUntil).toBe(new Date("2025-03-15T12:00:04").getTime());
    await advance(3000);
    c.showMessage("segunda");
    await advance(1500);
    expect(c.message).toBe("segunda");
    await advance(2400);
    expect(c.message).toBe("segunda");
    await advance(100);
    expect(c.message).toBeNull();
    expect(c.messageUntil).toBeNull();
  });

  it("an upload clears the shown message, so its old timer clears nothing later", async () => {
    restoreClock();
    fakeTimers("2025-03-15T12:00:00");
    const c = new UploadCsvController();
    controllers.push(c);
    c.showMessage("Selecione um cartão.");
    c.selectCard("Azul");
    c.pickedFile = file();
    const held = backend.hold("POST", "/api/import-csv");
    const done = c.upload();
    expect(c.message).toBeNull();
    held.release({ json: { ok: false, error: "Layout não suportado" } });
    await advance(0);
    await done;
    await advance(3000);
    expect(c.message).toBe("Layout não suportado");
    await advance(1000);
    expect(c.message).toBeNull();
  });

  it("after disposal shows nothing and clears nothing", async () => {
    restoreClock();
    fakeTimers("2025-03-15T12:00:00");
    const c = new UploadCsvController();
    c.showMessage("antes");
    c.dispose();
    c.showMessage("depois");
    await advance(5000);
    expect(c.message).toBe("antes");
  });
});

describe("history", () => {
  it("decodes each import with its defaults", async () => {
    backend.reply("GET", "/api/imports", {
      json: { imports: [{ id: 7, transactionsCount: 2.9, totalNet: 80 }, null, "x", anImport("1")] },
    });
    const c = await opened();
    expect(c.importItems).toHaveLength(2);
    expect(c.importItems[0]).toEqual({
      id: "7",
      monthRef: "",
      cardName: "",
      provider: "-",
      filename: "",
      transactionsCount: 2,
      totalNet: 80,
    });
  });

  it.each([
    [{ json: {} }, []],
    [{ json: { imports: null } }, []],
  ] as Array<[Reply, unknown[]]>)("an answer without imports is an empty history", async (reply, items) => {
    backend.reply("GET", "/api/imports", reply);
    const c = await opened();
    expect(c.importItems).toEqual(items);
  });

  it.each([
    [{ status: 401, json: {} }, "Falha ao carregar importações: Exception: Status 401"],
    [
      { json: { imports: [{ totalNet: "9.5" }] } },
      'Falha ao carregar importações: Resposta inválida: "totalNet" deveria ser número, veio texto',
    ],
    [{ json: { imports: [{ transactionsCount: "3" }] } }, /"transactionsCount"/],
  ] as Array<[Reply, string | RegExp]>)(
    "a failed load keeps the list and shows its text",
    async (reply, text) => {
      const c = await opened();
      backend.reply("GET", "/api/imports", reply);
      await c.loadImports();
      expect(c.message).toMatch(text);
      expect(c.importItems.map((item) => item.id)).toEqual(["1"]);
      expect(c.loadingImports).toBe(false);
    },
  );

  it("overlapping loads end with the latest answer and its flag", async () => {
    const c = await opened();
    const first = backend.hold("GET", "/api/imports");
    const second = backend.hold("GET", "/api/imports");
    const older = c.loadImports();
    const newer = c.loadImports();
    second.release({ json: { imports: [anImport("new")] } });
    await newer;
    expect(c.loadingImports).toBe(false);
    first.release({ json: { imports: [anImport("old")] } });
    await older;
    expect(c.importItems.map((item) => item.id)).toEqual(["new"]);
    expect(c.loadingImports).toBe(false);
  });
});

describe("deleteImport", () => {
  async function confirmDeletion(c: UploadCsvController, id: string, yes = true): Promise<void> {
    const done = c.deleteImport(id);
    expect(c.confirmingDeletion).toBe(id);
    c.answerDeletionDialog(yes);
    await done;
  }

  it("after yes sends the encoded id, shows the snack and reloads", async () => {
    const c = await opened();
    c.showMessage("antiga");
    backend.reply("DELETE", "/api/imports", { json: { ok: true } });
    backend.reply("GET", "/api/imports", { json: { imports: [] } });
    await confirmDeletion(c, "a&b c");
    expect(backend.sent("DELETE", "/api/imports")[0]?.path).toBe("/api/imports?importId=a%26b%20c");
    expect(c.snack).toBe("Importação apagada com sucesso.");
    expect(c.message).toBeNull();
    expect(c.importItems).toEqual([]);
    expect(c.loadingImports).toBe(false);
    expect(c.confirmingDeletion).toBeNull();
  });

  it("after no sends nothing and leaves the list and the message", async () => {
    const c = await opened();
    c.showMessage("antiga");
    await confirmDeletion(c, "1", false);
    expect(backend.sent("DELETE", "/api/imports")).toHaveLength(0);
    expect(c.message).toBe("antiga");
    expect(c.importItems).toHaveLength(1);
  });

  it.each([
    [
      "ok false without error",
      { json: { ok: false } },
      "Erro ao apagar importação: Exception: Erro ao apagar importação",
    ],
    [
      "ok false with error",
      { status: 200, json: { ok: false, error: "Em uso" } },
      "Erro ao apagar importação: Exception: Em uso",
    ],
    [
      "status 404",
      { status: 404, json: { ok: false, error: "Importação não encontrada." } },
      "Erro ao apagar importação: Exception: Status 404",
    ],
    [
      "a body that is not JSON",
      { body: "ok" },
      "Erro ao apagar importação: Resposta inválida: o corpo não é JSON",
    ],
    ["no connection", offline, "Erro ao apagar importação: Falha de conexão: Failed to fetch"],
  ] as Array<[string, Reply | Error, string]>)(
    "%s fails, keeps the list and does not reload",
    async (_, reply, text) => {
      const c = await opened();
      backend.reply("DELETE", "/api/imports", reply);
      await confirmDeletion(c, "1");
      expect(c.message).toBe(text);
      expect(c.importItems.map((item) => item.id)).toEqual(["1"]);
      expect(backend.sent("GET", "/api/imports")).toHaveLength(1);
      expect(c.loadingImports).toBe(false);
      expect(c.snack).toBeNull();
    },
  );

  it("holds loadingImports from the request to the end of the reload", async () => {
    const c = await opened();
    backend.reply("DELETE", "/api/imports", { body: "null" });
    const reload = backend.hold("GET", "/api/imports");
    const done = c.deleteImport("1");
    c.answerDeletionDialog(true);
    await reload.request;
    expect(c.loadingImports).toBe(true);
    reload.release();
    await done;
    expect(c.loadingImports).toBe(false);
    expect(c.snack).toBe("Importação apagada com sucesso.");
  });
});

describe("workspace switch", () => {
  it("reloads both lists and keeps the choices, sending the kept card name", async () => {
    const c = await withFile();
    c.selectCard("Verde");
    c.selectProvider("NUBANK_CREDIT");
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Cartão Família" }] } });
    backend.reply("GET", "/api/imports", { json: { imports: [anImport("f1")] } });
    WorkspaceNotifier.bump();
    await settle();
    expect(c.cardItems.map((card) => card.name)).toEqual(["Cartão Família"]);
    expect(c.importItems.map((item) => item.id)).toEqual(["f1"]);
    expect(c).toMatchObject({
      selectedCardName: "Verde",
      selectedProvider: "NUBANK_CREDIT",
      selectedMonthRef: "2025-03",
    });
    expect(c.pickedFile?.name).toBe("fatura_2025-03.csv");
    backend.reply("POST", "/api/import-csv", { json: { ok: true, duplicated: true } });
    await c.upload();
    expect(formOf(backend.sent("POST", "/api/import-csv")[0]).get("cardName")).toBe("Verde");
  });

  it("an old workspace's lists landing after the switch's lists change nothing", async () => {
    const c = await opened();
    const oldCards = backend.hold("GET", "/api/cards");
    const oldImports = backend.hold("GET", "/api/imports");
    void c.loadCards();
    void c.loadImports();
    backend.reply("GET", "/api/cards", { json: { cards: [{ name: "Família" }] } });
    backend.reply("GET", "/api/imports", { json: { imports: [anImport("f1")] } });
    WorkspaceNotifier.bump();
    await settle();
    oldCards.release({ json: { cards: [{ name: "Antigo" }] } });
    oldImports.release({ json: { imports: [anImport("old")] } });
    await settle();
    expect(c.cardItems.map((card) => card.name)).toEqual(["Família"]);
    expect(c.importItems.map((item) => item.id)).toEqual(["f1"]);
    expect(c.loadingImports).toBe(false);
  });

  it("stops listening once disposed", async () => {
    const c = await opened();
    c.dispose();
    WorkspaceNotifier.bump();
    await settle();
    expect(backend.sent("GET", "/api/cards")).toHaveLength(1);
  });
});
