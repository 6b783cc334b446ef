// Ordered schema migrations. Each runs once, in order, inside a transaction;
// PRAGMA user_version records how many have run. Append only: never edit a
// migration that has shipped.
//
// Money is stored as integer cents. Card transaction amounts carry the sign the
// app shows: charges below 0, credits (refunds, payments) above 0. Account
// transaction amounts are magnitudes; `type` says which way the money went.
// Dates are ISO texts: YYYY-MM-DD for calendar dates, full ISO-8601 UTC for moments.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    selected_workspace_id INTEGER REFERENCES workspaces(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE workspaces (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE workspace_members (
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('OWNER', 'ADMIN', 'MEMBER', 'VIEWER')),
    PRIMARY KEY (workspace_id, user_id)
  );
  CREATE INDEX workspace_members_user ON workspace_members(user_id);

  -- Bearer tokens are kept only as their SHA-256 hash.
  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE mobile_logs (
    id INTEGER PRIMARY KEY,
    message TEXT NOT NULL,
    stack TEXT,
    metadata TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    workspace_id INTEGER REFERENCES workspaces(id) ON DELETE SET NULL,
    type TEXT NOT NULL CHECK (type IN ('error', 'suggestion', 'question', 'complaint')),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    close_day INTEGER NOT NULL CHECK (close_day BETWEEN 1 AND 31),
    created_at TEXT NOT NULL,
    UNIQUE (workspace_id, name)
  );

  -- One invoice per card and month; rows are created when the first
  -- transaction falls on them (see card_transactions.ts).
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    month_ref TEXT NOT NULL,
    UNIQUE (card_id, month_ref)
  );
  CREATE INDEX invoices_workspace_month ON invoices(workspace_id, month_ref);

  CREATE TABLE internal_categories (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (workspace_id, name)
  );

  CREATE TABLE category_rules (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES internal_categories(id) ON DELETE CASCADE,
    field TEXT NOT NULL CHECK (field IN ('description', 'bankCategory')),
    operator TEXT NOT NULL CHECK (operator IN ('contains', 'startsWith', 'equals', 'regex')),
    value TEXT NOT NULL,
    priority INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX category_rules_category ON category_rules(category_id);
  CREATE INDEX category_rules_workspace ON category_rules(workspace_id, priority);

  -- A card-invoice CSV file; content_hash (SHA-256 hex of the bytes) detects re-uploads.
  CREATE TABLE card_imports (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    provider TEXT NOT NULL,
    month_ref TEXT NOT NULL,
    filename TEXT NOT NULL,
    content_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX card_imports_hash ON card_imports(workspace_id, content_hash);

  -- One purchase split in installments, the same across invoices: identified by
  -- card, purchase date, description without its k/n part and per-installment amount.
  CREATE TABLE installment_groups (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    purchase_date TEXT NOT NULL,
    description TEXT NOT NULL,
    per_installment_cents INTEGER NOT NULL,
    installment_total INTEGER NOT NULL CHECK (installment_total >= 1),
    UNIQUE (card_id, purchase_date, description, per_installment_cents)
  );

  CREATE TABLE card_transactions (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    import_id INTEGER REFERENCES card_imports(id) ON DELETE CASCADE,
    installment_group_id INTEGER REFERENCES installment_groups(id) ON DELETE SET NULL,
    purchase_date TEXT NOT NULL,
    description TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    installment_number INTEGER,
    installment_total INTEGER,
    bank_category TEXT,
    card_last_digits TEXT,
    internal_category_id INTEGER REFERENCES internal_categories(id) ON DELETE SET NULL,
    -- 1 when the user chose the category by hand: reclassification keeps it.
    category_manual INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX card_transactions_invoice ON card_transactions(invoice_id, purchase_date, amount_cents);
  CREATE INDEX card_transactions_purchase ON card_transactions(workspace_id, purchase_date);
  CREATE INDEX card_transactions_group ON card_transactions(installment_group_id);
  CREATE INDEX card_transactions_import ON card_transactions(import_id);
  CREATE INDEX card_transactions_category ON card_transactions(internal_category_id);

  -- A link that splits an installment purchase among up to max_claims people.
  CREATE TABLE installment_shares (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES installment_groups(id) ON DELETE CASCADE,
    created_by_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    total_cents INTEGER NOT NULL CHECK (total_cents > 0),
    max_claims INTEGER NOT NULL CHECK (max_claims >= 1),
    created_at TEXT NOT NULL
  );
  CREATE INDEX installment_shares_group ON installment_shares(group_id);

  -- A share taken on by a user, counted in the workspace that user had selected.
  CREATE TABLE share_claims (
    id INTEGER PRIMARY KEY,
    share_id INTEGER NOT NULL REFERENCES installment_shares(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX share_claims_workspace ON share_claims(workspace_id, user_id);

  -- Part of an installment purchase recorded as lent to a person.
  CREATE TABLE installment_loans (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES installment_groups(id) ON DELETE CASCADE,
    person_name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    note TEXT,
    created_by_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX installment_loans_group ON installment_loans(group_id);

  CREATE TABLE bank_accounts (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX bank_accounts_workspace ON bank_accounts(workspace_id);

  -- A bank statement CSV file imported into one account.
  CREATE TABLE statement_imports (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id) ON DELETE CASCADE,
    bank TEXT NOT NULL,
    filename TEXT NOT NULL,
    content_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX statement_imports_hash ON statement_imports(bank_account_id, content_hash);

  CREATE TABLE account_transactions (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id) ON DELETE CASCADE,
    statement_import_id INTEGER REFERENCES statement_imports(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('INCOME', 'EXPENSE')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    description TEXT NOT NULL,
    date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX account_transactions_workspace_date ON account_transactions(workspace_id, date);
  CREATE INDEX account_transactions_account_date ON account_transactions(bank_account_id, date);
  `,
  `
  -- Scanning this index backwards lists an invoice newest first (ties by id)
  -- without a sort; the second one sums an invoice without reading rows.
  DROP INDEX card_transactions_invoice;
  CREATE INDEX card_transactions_invoice_date ON card_transactions(invoice_id, purchase_date);
  CREATE INDEX card_transactions_invoice_amount ON card_transactions(invoice_id, amount_cents);
  `,
  `
  -- An import writes its rows in short transactions while other users keep
  -- writing; until it is published its rows are staged: stored, yet hidden by
  -- the view every read goes through. Publishing deletes the staging row.
  ALTER TABLE card_transactions RENAME TO card_transaction_rows;
  CREATE TABLE card_import_staging (
    import_id INTEGER PRIMARY KEY REFERENCES card_imports(id) ON DELETE CASCADE
  );
  CREATE VIEW card_transactions AS
    SELECT * FROM card_transaction_rows
     WHERE import_id IS NULL OR import_id NOT IN (SELECT import_id FROM card_import_staging);
  -- Writes through the view reach the table, as they did before it was a view.
  CREATE TRIGGER card_transactions_insert INSTEAD OF INSERT ON card_transactions
  BEGIN
    INSERT INTO card_transaction_rows
      (workspace_id, card_id, invoice_id, import_id, installment_group_id, purchase_date, description,
       amount_cents, installment_number, installment_total, bank_category, card_last_digits,
       internal_category_id, category_manual, created_at)
    VALUES (NEW.workspace_id, NEW.card_id, NEW.invoice_id, NEW.import_id, NEW.installment_group_id,
            NEW.purchase_date, NEW.description, NEW.amount_cents, NEW.installment_number,
            NEW.installment_total, NEW.bank_category, NEW.card_last_digits, NEW.internal_category_id,
            COALESCE(NEW.category_manual, 0), NEW.created_at);
  END;
  CREATE TRIGGER card_transactions_update INSTEAD OF UPDATE ON card_transactions
  BEGIN
    UPDATE card_transaction_rows SET
      workspace_id = NEW.workspace_id, card_id = NEW.card_id, invoice_id = NEW.invoice_id,
      import_id = NEW.import_id, installment_group_id = NEW.installment_group_id,
      purchase_date = NEW.purchase_date, description = NEW.description, amount_cents = NEW.amount_cents,
      installment_number = NEW.installment_number, installment_total = NEW.installment_total,
      bank_category = NEW.bank_category, card_last_digits = NEW.card_last_digits,
      internal_category_id = NEW.internal_category_id, category_manual = NEW.category_manual,
      created_at = NEW.created_at
    WHERE id = OLD.id;
  END;

  ALTER TABLE account_transactions RENAME TO account_transaction_rows;
  CREATE TABLE statement_import_staging (
    import_id INTEGER PRIMARY KEY REFERENCES statement_imports(id) ON DELETE CASCADE
  );
  CREATE VIEW account_transactions AS
    SELECT * FROM account_transaction_rows
     WHERE statement_import_id IS NULL
        OR statement_import_id NOT IN (SELECT import_id FROM statement_import_staging);
  CREATE INDEX account_transactions_statement ON account_transaction_rows(statement_import_id);
  CREATE TRIGGER account_transactions_insert INSTEAD OF INSERT ON account_transactions
  BEGIN
    INSERT INTO account_transaction_rows
      (workspace_id, bank_account_id, statement_import_id, type, amount_cents, description, date, created_at)
    VALUES (NEW.workspace_id, NEW.bank_account_id, NEW.statement_import_id, NEW.type, NEW.amount_cents,
            NEW.description, NEW.date, NEW.created_at);
  END;
  `,
  `
  -- Every read of card transactions goes through the view, whose staging filter
  -- reads each row's import: with the import in the index, an invoice is still
  -- summed without reading its rows.
  DROP INDEX card_transactions_invoice_amount;
  CREATE INDEX card_transactions_invoice_amount
    ON card_transaction_rows(invoice_id, amount_cents, import_id);
  `,
  `
  -- The dashboard sums a month's invoices by category, counts the rows without
  -- one and sums the accounts' flows and balance: each from an index alone,
  -- with the staging filter's import column in it, rather than from every row.
  CREATE INDEX card_transactions_invoice_category
    ON card_transaction_rows(invoice_id, internal_category_id, amount_cents, import_id);
  DROP INDEX account_transactions_workspace_date;
  CREATE INDEX account_transactions_workspace_date
    ON account_transaction_rows(workspace_id, date, type, amount_cents, statement_import_id);
  `,
];
