/*
 * Lists a month's installment groups, turns a group into a share link or a recorded loan, and
 * lists what the caller has claimed. Both POST routes take the same path: find the group by its
 * key within the caller's workspace, check the body, convert the amount to cents, and only then
 * write. A failed step throws, so nothing is stored for a refused request.
 */
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/auth_hook.js";
import { MAX_AMOUNT_CENTS, toCents } from "../domain/money.js";
import { isoDateOf } from "../domain/months.js";
import { badRequest, notFound } from "../http/errors.js";
import {
  bodyObject,
  optionalText,
  queryMonthRef,
  queryText,
  requiredInteger,
  requiredNumber,
  requiredText,
} from "../http/input.js";
import { findCardByName } from "../queries/cards.js";
import { claimsOf, createLoan, createShare, findGroupByKey, groupsOfMonth } from "../queries/installments.js";
import type { RouteContext } from "./context.js";

const MAX_CLAIMS = 100;
/**
 * Handed to the input and error helpers so that refusals from the POST routes carry ok: false
 * beside the error text.
 */
const refusal = { ok: false };

const routes: FastifyPluginAsync<RouteContext> = async (app, { db, publicUrl, today }) => {
  app.get("/api/installments", async (request) => {
    const { workspaceId } = authOf(request);
    const monthRef = queryMonthRef(request.query, "monthRef");
    const cardName = queryText(request.query, "cardName");
    // A card name this workspace lacks (kept by the app across a workspace switch) lists nothing.
    const card = cardName ? findCardByName(db, workspaceId, cardName) : undefined;
    // Without the check for a missing card, an unknown name would pass the same undefined id as a
    // request that names no card, and get that request's list.
    const grouped = cardName && !card ? [] : groupsOfMonth(db, workspaceId, monthRef, card?.id);
    return { monthRef, cardName: cardName ?? "", grouped };
  });

  app.post<{ Params: { key: string } }>("/api/installments/:key/share", async (request) => {
    const auth = authOf(request);
    // The lookup is bound to the workspace, so a key from another one ends in the 404 below.
    const group = findGroupByKey(db, auth.workspaceId, request.params.key);
    if (!group) throw notFound("Parcelamento não encontrado.", refusal);
    const body = bodyObject(request.body, refusal);
    const totalAmount = requiredNumber(body, "totalAmount", "O valor total", refusal);
    const maxClaims = requiredInteger(body, "maxClaims", "O número de pessoas", refusal);
    const totalCents = toCents(totalAmount);
    // The limits are tested after the conversion, so an amount that comes to 0 cents is refused
    // too.
    if (totalCents <= 0) throw badRequest("O valor total deve ser maior que zero.", refusal);
    if (totalCents > MAX_AMOUNT_CENTS) throw badRequest("Valor alto demais.", refusal);
    if (maxClaims < 1 || maxClaims > MAX_CLAIMS) {
      throw badRequest(`O número de pessoas deve estar entre 1 e ${MAX_CLAIMS}.`, refusal);
    }
    const code = createShare(db, { ...auth, groupId: group.id, totalCents, maxClaims });
    // perPersonAmount is rounded to the cent and given in currency units: 10000 cents among 3
    // people is 3333.33, rounded to 3333, so 33.33. The rounded parts need not add up to the
    // total.
    return {
      ok: true,
      code,
      linkUrl: `${publicUrl(request)}/share/${code}`,
      perPersonAmount: Math.round(totalCents / maxClaims) / 100,
    };
  });

  app.post<{ Params: { key: string } }>("/api/installments/:key/borrow", async (request) => {
    const auth = authOf(request);
    const group = findGroupByKey(db, auth.workspaceId, request.params.key);
    if (!group) throw notFound("Parcelamento não encontrado.", refusal);
    const body = bodyObject(request.body, refusal);
    const personName = requiredText(body, "personName", "o nome da pessoa", refusal);
    const amountCents = toCents(requiredNumber(body, "borrowedAmount", "O valor emprestado", refusal));
    // Zero is accepted here, unlike the total of a share.
    if (amountCents < 0) throw badRequest("O valor emprestado não pode ser negativo.", refusal);
    if (amountCents > MAX_AMOUNT_CENTS) throw badRequest("Valor alto demais.", refusal);
    const note = optionalText(body, "note", "A observação", refusal);
    const id = createLoan(db, { ...auth, groupId: group.id, personName, amountCents, note });
    return { ok: true, id: String(id) };
  });

  app.get("/api/borrowed/mine", async (request) => {
    const { userId, workspaceId } = authOf(request);
    // The first seven characters of the ISO date are the month: 2026-06-01 gives 2026-06. The date
    // comes from the context's clock, which tests can set.
    return { items: claimsOf(db, userId, workspaceId, isoDateOf(today()).slice(0, 7)) };
  });
};

export default routes;
