/*
 * Pins down the wire request of the endpoint functions: method, path with its encoded query, and
 * whether the session token goes along. The table pairs a call with the one string it must
 * produce, and a single parameterised test runs each row in a freshly signed-in world, has the
 * fake backend answer it, then reads back what the backend recorded. What the functions make of
 * their answers is not checked here.
 */
import { describe, expect, it } from "vitest";
import { signedInWorld } from "../test_kit/platform";
import { readHere } from "./api_client";
import { listMyBorrowed } from "./borrowed";
import { listCards } from "./cards";
import { getDashboard } from "./dashboard";
import { requestDevIdentityToken } from "./dev_identity";
import { borrowInstallmentGroup, listInstallmentGroups, shareInstallmentGroup } from "./installments";
import { listInvoiceSummaries, listWeeklySummary } from "./invoices";
import { exchangeGoogleToken } from "./mobile_auth";
import { sendMobileLog } from "./mobile_log";
import { getMobileVersion } from "./mobile_version";
import { listInvoiceTransactions } from "./transactions";

/**
 * Stands in for a screen's decoder: it passes the JSON through, so no record class can influence a
 * row.
 */
const keep = (json: unknown) => json;

// Every endpoint function with the request it must send; the token goes only where the backend asks for it.
const calls: Array<[string, () => Promise<unknown>, string, string | undefined]> = [
  ["version check", () => getMobileVersion(), "GET /api/mobile-version", undefined],
  ["token exchange", () => exchangeGoogleToken("id"), "POST /api/mobile-auth/google", undefined],
  ["mobile log", () => sendMobileLog({ message: "m", metadata: {} }), "POST /api/log/mobile", undefined],
  ["dev identity", () => requestDevIdentityToken("a@b.c"), "POST /dev/identity/token", undefined],
  ["dashboard", () => getDashboard("2025-03"), "GET /api/dashboard?month=2025-03", "Bearer tok-1"],
  ["cards", () => listCards(keep), "GET /api/cards", "Bearer tok-1"],
  ["invoices", () => listInvoiceSummaries(keep), "GET /api/invoices-summary", "Bearer tok-1"],
  [
    "weekly summary",
    () => listWeeklySummary("2025-03", "Azul Visa", keep),
    "GET /api/invoice-weekly-summary?monthRef=2025-03&cardName=Azul%20Visa",
    "Bearer tok-1",
  ],
  [
    "weekly summary of every card",
    () => listWeeklySummary("2025-03", "", keep),
    "GET /api/invoice-weekly-summary?monthRef=2025-03",
    "Bearer tok-1",
  ],
  [
    "transactions",
    () => listInvoiceTransactions("i/1", keep, readHere),
    "GET /api/transactions?invoiceId=i%2F1",
    "Bearer tok-1",
  ],
  [
    "installments",
    () => listInstallmentGroups("2025-03", "A&B", keep),
    "GET /api/installments?monthRef=2025-03&cardName=A%26B",
    "Bearer tok-1",
  ],
  [
    "share",
    () => shareInstallmentGroup("k/1", { totalAmount: 10, maxClaims: 2 }),
    "POST /api/installments/k%2F1/share",
    "Bearer tok-1",
  ],
  [
    "borrow",
    () => borrowInstallmentGroup("k", { personName: "Rui", borrowedAmount: 5, note: null }),
    "POST /api/installments/k/borrow",
    "Bearer tok-1",
  ],
  ["borrowed", () => listMyBorrowed(keep), "GET /api/borrowed/mine", "Bearer tok-1"],
];

describe("endpoint functions", () => {
  it.each(calls)("%s sends %s with authorization %s", async (_, call, request, authorization) => {
    const { backend } = await signedInWorld("ana@example.com", "tok-1");
    // One string serves both to register the reply and to check the result. Each row holds exactly
    // one space, so the empty defaults only satisfy the type checker.
    const [method = "", path = ""] = request.split(" ");
    // A rejection from `call()` would end the test before the request is compared, so a function
    // added to the table has to accept `{}` as its answer.
    backend.reply(method, path, { json: {} });
    await call();
    // Comparing the whole list also catches a second request. Ids must arrive encoded: "i/1" as
    // i%2F1, "k/1" as k%2F1, or the slash would split the path.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    // The world is signed in for the public endpoints too, so `undefined` shows that the call left
    // an existing token out.
    expect(backend.requests[0]?.headers.Authorization).toBe(authorization);
  });
});
