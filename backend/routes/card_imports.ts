import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { CARD_PROVIDERS, isCardProvider } from "../csv/card_layouts.js";
import { CsvError } from "../csv/errors.js";
import { isMonthRef } from "../domain/months.js";
import { badRequest, notFound } from "../http/errors.js";
import { queryText, rowId } from "../http/input.js";
import { deleteImport, listImports } from "../queries/card_imports.js";
import { findCardByName } from "../queries/cards.js";
import { acceptBodylessJson } from "./bodyless_json.js";
import type { RouteContext } from "./context.js";
import { readUpload } from "./read_upload.js";

const routes: FastifyPluginAsync<RouteContext> = async (app, { db, background }) => {
  acceptBodylessJson(app);

  app.post("/api/import-csv", async (request) => {
    const { workspaceId } = authOf(request);
    const refusal = { ok: false };
    const { fields, file } = await readUpload(request, refusal);
    const provider = fields.provider?.trim() ?? "";
    if (!isCardProvider(provider)) {
      throw badRequest(`Layout não suportado: use ${CARD_PROVIDERS.join(" ou ")}.`, refusal);
    }
    const monthRef = fields.monthRef?.trim() ?? "";
    if (!isMonthRef(monthRef)) throw badRequest("Informe o mês da fatura no formato AAAA-MM.", refusal);
    // The file name names the invoice month: a file picked for the wrong month is refused.
    if (!file.filename.includes(monthRef)) {
      throw badRequest(`O nome do arquivo precisa conter o mês da fatura (${monthRef}).`, refusal);
    }
    const cardName = fields.cardName?.trim() ?? "";
    if (cardName === "") throw badRequest("Selecione um cartão.", refusal);
    const card = findCardByName(db, workspaceId, cardName);
    if (!card) throw notFound(`Cartão não encontrado: ${cardName}.`, refusal);
    try {
      const result = await background.run({
        kind: "cardImport",
        upload: { workspaceId, card, provider, monthRef, filename: file.filename, bytes: file.bytes },
      });
      return result.duplicated
        ? { ok: true, duplicated: true, importId: String(result.importId) }
        : {
            ok: true,
            duplicated: false,
            importId: String(result.importId),
            transactionsCount: result.transactionsCount,
          };
    } catch (error) {
      if (error instanceof CsvError) throw badRequest(error.message, refusal);
      throw error;
    }
  });

  app.get("/api/imports", async (request) => ({ imports: listImports(db, authOf(request).workspaceId) }));

  app.delete("/api/imports", async (request) => {
    const { workspaceId } = authOf(request);
    const importId = rowId(queryText(request.query, "importId"));
    if (importId === undefined || !deleteImport(db, workspaceId, importId)) {
      throw notFound("Importação não encontrada.", { ok: false });
    }
    return { ok: true };
  });
};

export default routes;
