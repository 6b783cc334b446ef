/*
 * Lists a user's workspaces, checks membership and stores the selection. Ids are numbers in the
 * database and strings in the JSON.
 */
import type { Db } from "../db/open.js";
import type { Role } from "./users.js";

export interface WorkspaceJson {
  id: string;
  name: string;
  role: Role;
  selected: boolean;
}

/** The workspaces a user belongs to, own ones first; `activeId` is marked selected. */
export function workspacesOf(db: Db, userId: number, activeId: number): WorkspaceJson[] {
  const rows = db
    .prepare(
      `SELECT w.id, w.name, m.role FROM workspace_members m JOIN workspaces w ON w.id = m.workspace_id
        WHERE m.user_id = ? ORDER BY m.role = 'OWNER' DESC, w.id`,
    )
    .all(userId) as { id: number; name: string; role: Role }[];
  // The comparison with activeId uses the numeric id, before it becomes a string.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    role: row.role,
    selected: row.id === activeId,
  }));
}

export function isMember(db: Db, userId: number, workspaceId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM workspace_members WHERE user_id = ? AND workspace_id = ?")
      .get(userId, workspaceId) !== undefined
  );
}

/**
 * Writes the selection without looking at membership, so ask isMember first. activeMembership
 * passes over a selection the user has no membership for.
 */
export function selectWorkspace(db: Db, userId: number, workspaceId: number): void {
  db.prepare("UPDATE users SET selected_workspace_id = ? WHERE id = ?").run(workspaceId, userId);
}
