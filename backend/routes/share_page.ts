import type { FastifyPluginAsync } from "fastify";
import { moneyText } from "../domain/money.js";
import type { RouteContext } from "./context.js";

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char] as string);

function page(title: string, lines: string[]): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f8f9ff;color:#191c20;overflow-wrap:anywhere}
main{max-width:420px;margin:auto;background:#fff;border-radius:16px;padding:24px}h1{font-size:20px;color:#36618e}</style>
</head><body><main><h1>${escapeHtml(title)}</h1>${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("")}</main></body></html>`;
}

/** An amount that never breaks between "R$" and its figure on a narrow phone. */
const money = (cents: number) => moneyText(cents).replace(" ", "\u00a0");

// What a share link opens: the purchase and each person's part, readable without signing in.
const routes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get<{ Params: { code: string } }>("/share/:code", async (request, reply) => {
    const share = db
      .prepare(
        `SELECT g.description, g.installment_total AS installments, s.total_cents AS totalCents,
                s.max_claims AS people, u.name AS owner
           FROM installment_shares s JOIN installment_groups g ON g.id = s.group_id
           JOIN users u ON u.id = s.created_by_user_id WHERE s.code = ?`,
      )
      .get(request.params.code) as
      | { description: string; installments: number; totalCents: number; people: number; owner: string }
      | undefined;
    reply.type("text/html; charset=utf-8");
    if (!share)
      return reply.code(404).send(page("Link inválido", ["Este link de parcelamento não existe mais."]));
    return page("Parcelamento compartilhado", [
      `${share.owner} dividiu a compra ${share.description} (${share.installments} parcelas).`,
      `Valor total: ${money(share.totalCents)}, dividido entre ${share.people} pessoa(s).`,
      `Parte de cada pessoa: ${money(Math.round(share.totalCents / share.people))}.`,
    ]);
  });
};

export default routes;
