import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { CsvError } from "../csv/errors.js";
import { isStatementBank, STATEMENT_BANKS } from "../csv/statement_layouts.js";
import { badRequest, HttpError, notFound } from "../http/errors.js";
import { rowId } from "../http/input.js";
import { findBankAccount } from "../queries/accounts.js";
import { DuplicateStatementError } from "../queries/statement_imports.js";
import type { RouteContext } from "./context.js";
import { readUpload } from "./read_upload.js";

const routes: FastifyPluginAsync<RouteContext> = async (app, { db, background }) => {
  app.post("/api/bank-statement/import", async (request, reply) => {
    const { workspaceId } = authOf(request);
    const refusal = { ok: false };
    const { fields, file } = await readUpload(request, refusal);
    const bank = fields.bank?.trim() ?? "";
    if (!isStatementBank(bank)) {
      throw badRequest(`Banco não suportado: use ${STATEMENT_BANKS.join(", ")}.`, refusal);
    }
    const accountId = rowId(fields.bankAccountId?.trim());
    const account = accountId === undefined ? undefined : findBankAccount(db, workspaceId, accountId);
    if (!account) throw notFound("Conta bancária não encontrada.", refusal);
    try {
      await background.run({
        kind: "statementImport",
        upload: { workspaceId, bankAccountId: account.id, bank, filename: file.filename, bytes: file.bytes },
      });
    } catch (error) {
      if (error instanceof CsvError) throw badRequest(error.message, refusal);
      if (error instanceof DuplicateStatementError) {
        throw new HttpError(409, "Este extrato já foi importado nesta conta.", refusal);
      }
      throw error;
    }
    return reply.code(204).send();
  });
};

export default routes;
