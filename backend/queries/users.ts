/*
 * Finds and creates users and decides which workspace a user's requests work in. Creating a user
 * sets up the rows that activeMembership reads: a selected workspace and an OWNER membership in
 * it. Adding a member to another workspace leaves the selection alone, so the active workspace
 * stays the same while the selected one is still valid.
 */
import type { Db } from "../db/open.js";

export type Role = "OWNER" | "ADMIN" | "MEMBER" | "VIEWER";

export interface UserRow {
  id: number;
  email: string;
  name: string;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT id, email, name FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

/** Creates a user with a workspace of its own, where the user is OWNER. */
export function createUserWithWorkspace(
  db: Db,
  email: string,
  name: string,
  workspaceName: string,
): UserRow & { workspaceId: number } {
  // The three inserts commit together: if the user's insert fails, the workspace added just before
  // is rolled back too.
  return db.transaction(() => {
    const now = new Date().toISOString();
    // Goes first because the user row needs this id as its selected workspace.
    const workspaceId = Number(
      db.prepare("INSERT INTO workspaces (name, created_at) VALUES (?, ?)").run(workspaceName, now)
        .lastInsertRowid,
    );
    const userId = Number(
      db
        .prepare("INSERT INTO users (email, name, selected_workspace_id, created_at) VALUES (?, ?, ?, ?)")
        .run(email, name, workspaceId, now).lastInsertRowid,
    );
    db.prepare("INSERT INTO workspace_members (workspace_id, user_id, role) VALUES (?, ?, 'OWNER')").run(
      workspaceId,
      userId,
    );
    return { id: userId, email, name, workspaceId };
  })();
}

export function addMember(db: Db, workspaceId: number, userId: number, role: Role): void {
  db.prepare("INSERT INTO workspace_members (workspace_id, user_id, role) VALUES (?, ?, ?)").run(
    workspaceId,
    userId,
    role,
  );
}

export interface Membership {
  workspaceId: number;
  role: Role;
}

/**
 * The workspace a user's requests see: the one selected, while the user is
 * still a member of it, else the first the user belongs to (own first).
 */
export function activeMembership(db: Db, userId: number): Membership | undefined {
  // Joins on both the selection and the membership, so a user removed from the selected workspace
  // gets no row here.
  const selected = db
    .prepare(
      `SELECT m.workspace_id AS workspaceId, m.role AS role
         FROM users u JOIN workspace_members m ON m.workspace_id = u.selected_workspace_id AND m.user_id = u.id
        WHERE u.id = ?`,
    )
    .get(userId) as Membership | undefined;
  if (selected) return selected;
  // The comparison yields 1 or 0, so DESC puts owned workspaces first, then the lowest id.
  // Undefined for a user without memberships.
  return db
    .prepare(
      `SELECT workspace_id AS workspaceId, role FROM workspace_members WHERE user_id = ?
        ORDER BY role = 'OWNER' DESC, workspace_id LIMIT 1`,
    )
    .get(userId) as Membership | undefined;
}
