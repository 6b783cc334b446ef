import { createHash } from "node:crypto";
import type { Db } from "../db/open.js";
import { toCents } from "../domain/money.js";
import { addMonths, daysInMonth, isoDateOf } from "../domain/months.js";
import { addCardTransaction, installmentGroupIdFor } from "../queries/card_transactions.js";
import { createCard } from "../queries/cards.js";
import { claimShare, createShare } from "../queries/installments.js";
import { addMember, createUserWithWorkspace } from "../queries/users.js";

export const DEMO_EMAIL = "demo@tarvelo.app";
const SHARED_OWNER_EMAIL = "ana@tarvelo.app";
const HISTORY_MONTHS = 12;

/** A small deterministic generator, so the same `today` always gives the same data. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Merchant {
  description: string;
  bankCategory: string;
  category: string | null;
  min: number;
  max: number;
}

interface CategorySpec {
  name: string;
  color: string;
  rules: { field: "description" | "bankCategory"; operator: string; value: string; priority: number }[];
}

const DEMO_CATEGORIES: CategorySpec[] = [
  {
    name: "Alimentação",
    color: "#E57373",
    rules: [
      { field: "description", operator: "contains", value: "IFOOD", priority: 10 },
      { field: "bankCategory", operator: "equals", value: "Restaurantes", priority: 50 },
      { field: "description", operator: "startsWith", value: "SUPERMERCADO", priority: 20 },
    ],
  },
  {
    name: "Transporte",
    color: "#64B5F6",
    rules: [
      { field: "description", operator: "contains", value: "UBER", priority: 10 },
      { field: "description", operator: "regex", value: "^POSTO\\b", priority: 30 },
    ],
  },
  {
    name: "Assinaturas",
    color: "#BA68C8",
    rules: [
      { field: "description", operator: "contains", value: "NETFLIX", priority: 10 },
      { field: "description", operator: "contains", value: "SPOTIFY", priority: 10 },
    ],
  },
  {
    name: "Saúde",
    color: "#81C784",
    rules: [{ field: "description", operator: "contains", value: "DROGA", priority: 20 }],
  },
  {
    name: "Compras",
    color: "#FFB74D",
    rules: [
      { field: "bankCategory", operator: "equals", value: "Departamento", priority: 100 },
      { field: "description", operator: "contains", value: "AMAZON", priority: 40 },
    ],
  },
];

const DEMO_MERCHANTS: Merchant[] = [
  {
    description: "IFOOD *RESTAURANTE SABOR",
    bankCategory: "Restaurantes",
    category: "Alimentação",
    min: 35,
    max: 120,
  },
  {
    description: "SUPERMERCADO PAO DE ACUCAR",
    bankCategory: "Supermercados",
    category: "Alimentação",
    min: 80,
    max: 420,
  },
  { description: "UBER *TRIP", bankCategory: "Transporte", category: "Transporte", min: 12, max: 60 },
  {
    description: "POSTO SHELL AV PAULISTA",
    bankCategory: "Postos",
    category: "Transporte",
    min: 120,
    max: 260,
  },
  { description: "NETFLIX.COM", bankCategory: "Serviços", category: "Assinaturas", min: 55.9, max: 55.9 },
  { description: "SPOTIFY", bankCategory: "Serviços", category: "Assinaturas", min: 21.9, max: 21.9 },
  { description: "DROGASIL 1234", bankCategory: "Farmácias", category: "Saúde", min: 25, max: 180 },
  { description: "AMAZON MARKETPLACE", bankCategory: "Departamento", category: "Compras", min: 40, max: 350 },
  { description: "PADARIA SAO JOSE", bankCategory: "Outros", category: null, min: 9, max: 45 },
  { description: "LOJA DO ZE FERRAGENS", bankCategory: "Outros", category: null, min: 20, max: 150 },
  { description: "PET SHOP AMIGO FIEL", bankCategory: "Outros", category: null, min: 45, max: 210 },
];

/** Installment purchases: bought `monthsAgo` months back, on the 10th, in `count` installments. */
const DEMO_INSTALLMENTS = [
  { description: "SMART TV SAMSUNG 55", total: 3600, count: 10, monthsAgo: 3, category: "Compras" },
  { description: "GELADEIRA BRASTEMP", total: 4200, count: 12, monthsAgo: 5, category: null },
  { description: "NOTEBOOK DELL", total: 5400, count: 10, monthsAgo: 2, category: "Compras" },
  { description: "PASSAGEM AEREA LATAM", total: 1890, count: 6, monthsAgo: 4, category: null },
  { description: "SOFA TOK STOK", total: 3200, count: 8, monthsAgo: 6, category: null },
  { description: "CURSO DE INGLES", total: 2400, count: 12, monthsAgo: 1, category: null },
  { description: "CELULAR MOTOROLA", total: 1999, count: 4, monthsAgo: 2, category: "Compras" },
  { description: "BICICLETA CALOI", total: 1500, count: 5, monthsAgo: 3, category: null },
  { description: "FONE JBL", total: 600, count: 3, monthsAgo: 5, category: "Compras" },
];

interface SeedContext {
  db: Db;
  random: () => number;
  currentMonth: string;
  todayDay: number;
}

function amountBetween(random: () => number, min: number, max: number): number {
  return toCents(min + (max - min) * random());
}

/** A day of `monthRef` no later than today when it is the current month. */
function dayIn(context: SeedContext, monthRef: string, day: number): string {
  const limit = monthRef === context.currentMonth ? context.todayDay : daysInMonth(monthRef);
  return `${monthRef}-${String(Math.min(day, limit)).padStart(2, "0")}`;
}

function createCategories(db: Db, workspaceId: number, specs: CategorySpec[]): Map<string, number> {
  const ids = new Map<string, number>();
  const now = new Date().toISOString();
  for (const spec of specs) {
    const id = Number(
      db
        .prepare(
          "INSERT INTO internal_categories (workspace_id, name, color, created_at) VALUES (?, ?, ?, ?)",
        )
        .run(workspaceId, spec.name, spec.color, now).lastInsertRowid,
    );
    ids.set(spec.name, id);
    for (const rule of spec.rules) {
      db.prepare(
        `INSERT INTO category_rules (workspace_id, category_id, field, operator, value, priority, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(workspaceId, id, rule.field, rule.operator, rule.value, rule.priority, now);
    }
  }
  return ids;
}

/** Single-payment purchases on a card, `perMonth` a month over the history, none after today. */
function seedPurchases(
  context: SeedContext,
  workspaceId: number,
  card: { id: number; closeDay: number },
  merchants: Merchant[],
  categories: Map<string, number>,
  perMonth: number,
  months: number,
): void {
  for (let back = months - 1; back >= 0; back--) {
    const monthRef = addMonths(context.currentMonth, -back);
    for (let i = 0; i < perMonth; i++) {
      const merchant = merchants[Math.floor(context.random() * merchants.length)] as Merchant;
      const day = 1 + Math.floor(context.random() * 28);
      addCardTransaction(context.db, {
        workspaceId,
        cardId: card.id,
        closeDay: card.closeDay,
        purchaseDate: dayIn(context, monthRef, day),
        description: merchant.description,
        amountCents: -amountBetween(context.random, merchant.min, merchant.max),
        bankCategory: merchant.bankCategory,
        internalCategoryId: merchant.category ? categories.get(merchant.category) : null,
      });
    }
  }
}

/** Every installment of a purchase billed up to the current month. */
function seedInstallments(
  context: SeedContext,
  workspaceId: number,
  card: { id: number; closeDay: number },
  purchase: { description: string; total: number; count: number; monthsAgo: number; category: string | null },
  categories: Map<string, number>,
): number {
  const purchaseDate = `${addMonths(context.currentMonth, -purchase.monthsAgo)}-10`;
  const perCents = -Math.round(toCents(purchase.total) / purchase.count);
  // Bought after the closing day, the first installment is billed the month after the purchase.
  const billedSoFar = Math.min(purchase.count, purchase.monthsAgo + (10 > card.closeDay ? 0 : 1));
  for (let k = 1; k <= billedSoFar; k++) {
    addCardTransaction(context.db, {
      workspaceId,
      cardId: card.id,
      closeDay: card.closeDay,
      purchaseDate,
      description: purchase.description,
      amountCents: perCents,
      installmentNumber: k,
      installmentTotal: purchase.count,
      bankCategory: purchase.category ? "Departamento" : "Outros",
      internalCategoryId: purchase.category ? categories.get(purchase.category) : null,
    });
  }
  return installmentGroupIdFor(
    context.db,
    { workspaceId, cardId: card.id, purchaseDate, description: purchase.description, amountCents: perCents },
    purchase.count,
  );
}

interface AccountEntry {
  type: "INCOME" | "EXPENSE";
  description: string;
  day: number;
  min: number;
  max: number;
}

const DEMO_ACCOUNT_ENTRIES: AccountEntry[] = [
  { type: "INCOME", description: "Salário", day: 5, min: 6500, max: 6500 },
  { type: "INCOME", description: "Freelance design", day: 9, min: 600, max: 1400 },
  { type: "INCOME", description: "Pix recebido - Carla", day: 11, min: 50, max: 250 },
  { type: "INCOME", description: "Reembolso plano de saúde", day: 13, min: 80, max: 300 },
  { type: "INCOME", description: "Venda OLX", day: 16, min: 100, max: 600 },
  { type: "INCOME", description: "Rendimento poupança", day: 28, min: 30, max: 60 },
  { type: "EXPENSE", description: "Aluguel", day: 3, min: 1800, max: 1800 },
  { type: "EXPENSE", description: "Conta de luz", day: 6, min: 140, max: 260 },
  { type: "EXPENSE", description: "Internet fibra", day: 7, min: 119.9, max: 119.9 },
  { type: "EXPENSE", description: "Condomínio", day: 8, min: 650, max: 650 },
  { type: "EXPENSE", description: "Academia", day: 10, min: 99.9, max: 99.9 },
  { type: "EXPENSE", description: "Saque 24h", day: 14, min: 100, max: 300 },
];

function insertAccountEntry(
  db: Db,
  workspaceId: number,
  accountId: number,
  entry: { type: "INCOME" | "EXPENSE"; description: string; date: string; cents: number },
): void {
  db.prepare(
    `INSERT INTO account_transactions (workspace_id, bank_account_id, type, amount_cents, description, date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    workspaceId,
    accountId,
    entry.type,
    entry.cents,
    entry.description,
    entry.date,
    new Date().toISOString(),
  );
}

function createAccount(db: Db, workspaceId: number, name: string): number {
  return Number(
    db
      .prepare("INSERT INTO bank_accounts (workspace_id, name, created_at) VALUES (?, ?, ?)")
      .run(workspaceId, name, new Date().toISOString()).lastInsertRowid,
  );
}

/** Monthly account entries, plus each month's payment of every card's invoice. */
function seedAccount(
  context: SeedContext,
  workspaceId: number,
  accountId: number,
  entries: AccountEntry[],
  cards: { id: number; name: string; closeDay: number }[],
  months: number,
): void {
  const { db } = context;
  const first = addMonths(context.currentMonth, -(months - 1));
  insertAccountEntry(db, workspaceId, accountId, {
    type: "INCOME",
    description: "Saldo inicial",
    date: `${first}-01`,
    cents: 500000,
  });
  for (let back = months - 1; back >= 0; back--) {
    const monthRef = addMonths(context.currentMonth, -back);
    for (const entry of entries) {
      insertAccountEntry(db, workspaceId, accountId, {
        type: entry.type,
        description: entry.description,
        date: dayIn(context, monthRef, entry.day),
        cents: amountBetween(context.random, entry.min, entry.max),
      });
    }
    for (const card of cards) {
      const bill = db
        .prepare(
          `SELECT COALESCE(-SUM(t.amount_cents), 0) AS cents FROM invoices i
             JOIN card_transactions t ON t.invoice_id = i.id WHERE i.card_id = ? AND i.month_ref = ?`,
        )
        .get(card.id, monthRef) as { cents: number };
      if (bill.cents <= 0) continue;
      insertAccountEntry(db, workspaceId, accountId, {
        type: "EXPENSE",
        description: `Pagamento fatura ${card.name}`,
        date: dayIn(context, monthRef, Math.min(card.closeDay + 7, 28)),
        cents: bill.cents,
      });
    }
  }
}

/** Marks a card's invoice of a month as having come from an imported CSV file. */
function seedImport(db: Db, workspaceId: number, card: { id: number }, monthRef: string): void {
  const filename = `Fatura_${monthRef}-05.csv`;
  const importId = Number(
    db
      .prepare(
        `INSERT INTO card_imports (workspace_id, card_id, provider, month_ref, filename, content_hash, created_at)
         VALUES (?, ?, 'C6_CREDIT', ?, ?, ?, ?)`,
      )
      .run(
        workspaceId,
        card.id,
        monthRef,
        filename,
        createHash("sha256").update(`demo:${workspaceId}:${filename}`).digest("hex"),
        new Date().toISOString(),
      ).lastInsertRowid,
  );
  db.prepare(
    `UPDATE card_transaction_rows SET import_id = ?
      WHERE invoice_id = (SELECT id FROM invoices WHERE card_id = ? AND month_ref = ?)`,
  ).run(importId, card.id, monthRef);
}

/**
 * The demo account: its own workspace with two cards, a year of invoices,
 * installment purchases, a bank account, categories with rules and a past
 * import; a claimed share of a purchase of another user; and that user's
 * workspace, shared with the demo user as MEMBER, with figures of its own.
 */
export function seedDemo(db: Db, today: Date): void {
  const todayIso = isoDateOf(today);
  const context: SeedContext = {
    db,
    random: generator(20240601),
    currentMonth: todayIso.slice(0, 7),
    todayDay: Number(todayIso.slice(8, 10)),
  };

  db.transaction(() => {
    const demo = createUserWithWorkspace(db, DEMO_EMAIL, "Conta Demo", "Minhas finanças");
    const ana = createUserWithWorkspace(db, SHARED_OWNER_EMAIL, "Ana Souza", "Família Souza");
    addMember(db, ana.workspaceId, demo.id, "MEMBER");

    // The demo user's own workspace.
    const categories = createCategories(db, demo.workspaceId, DEMO_CATEGORIES);
    const azul = createCard(db, demo.workspaceId, "Cartão Azul", 5);
    const verde = createCard(db, demo.workspaceId, "Cartão Verde", 20);
    seedPurchases(context, demo.workspaceId, azul, DEMO_MERCHANTS, categories, 9, HISTORY_MONTHS);
    seedPurchases(context, demo.workspaceId, verde, DEMO_MERCHANTS, categories, 6, HISTORY_MONTHS);
    for (const purchase of DEMO_INSTALLMENTS)
      seedInstallments(context, demo.workspaceId, azul, purchase, categories);
    seedInstallments(
      context,
      demo.workspaceId,
      verde,
      { description: "AIR FRYER MONDIAL", total: 480, count: 4, monthsAgo: 1, category: "Compras" },
      categories,
    );
    seedImport(db, demo.workspaceId, azul, addMonths(context.currentMonth, -1));
    const account = createAccount(db, demo.workspaceId, "Conta Corrente");
    seedAccount(context, demo.workspaceId, account, DEMO_ACCOUNT_ENTRIES, [azul, verde], HISTORY_MONTHS);

    // Ana's workspace, shared with the demo user.
    const familyCategories = createCategories(db, ana.workspaceId, [
      {
        name: "Mercado",
        color: "#4DB6AC",
        rules: [{ field: "description", operator: "contains", value: "MERCADO", priority: 10 }],
      },
      {
        name: "Escola",
        color: "#F06292",
        rules: [{ field: "description", operator: "contains", value: "ESCOLA", priority: 10 }],
      },
    ]);
    const family = createCard(db, ana.workspaceId, "Cartão Família", 10);
    seedPurchases(
      context,
      ana.workspaceId,
      family,
      [
        {
          description: "MERCADO EXTRA",
          bankCategory: "Supermercados",
          category: "Mercado",
          min: 150,
          max: 700,
        },
        {
          description: "ESCOLA PEQUENO PRINCIPE",
          bankCategory: "Educação",
          category: "Escola",
          min: 980,
          max: 980,
        },
        { description: "FARMACIA POPULAR", bankCategory: "Farmácias", category: null, min: 20, max: 90 },
      ],
      familyCategories,
      4,
      4,
    );
    const washerGroup = seedInstallments(
      context,
      ana.workspaceId,
      family,
      { description: "MAQUINA DE LAVAR ELECTROLUX", total: 2700, count: 10, monthsAgo: 2, category: null },
      familyCategories,
    );
    const familyAccount = createAccount(db, ana.workspaceId, "Conta Conjunta");
    seedAccount(
      context,
      ana.workspaceId,
      familyAccount,
      [
        { type: "INCOME", description: "Salário Ana", day: 5, min: 4800, max: 4800 },
        { type: "INCOME", description: "Pensão", day: 10, min: 900, max: 900 },
        { type: "EXPENSE", description: "Mensalidade natação", day: 12, min: 230, max: 230 },
      ],
      [family],
      4,
    );

    // Ana shared the washing machine three ways; the demo user took one part.
    const code = createShare(db, {
      workspaceId: ana.workspaceId,
      groupId: washerGroup,
      userId: ana.id,
      totalCents: 270000,
      maxClaims: 3,
    });
    const share = db.prepare("SELECT id FROM installment_shares WHERE code = ?").get(code) as { id: number };
    claimShare(db, { shareId: share.id, userId: demo.id, workspaceId: demo.workspaceId, amountCents: 90000 });
  })();
}
