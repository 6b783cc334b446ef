import { type JsonObject, readText } from "../../api/decode";

// The profile tab's own records.

export class WorkspaceItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly role: string,
    readonly selected: boolean,
  ) {}

  /** No workspace is marked active. */
  static readonly empty = new WorkspaceItem("", "", "", false);

  static fromJson(json: JsonObject): WorkspaceItem {
    return new WorkspaceItem(
      readText(json, "id"),
      readText(json, "name"),
      readText(json, "role"),
      json.selected === true,
    );
  }
}

export interface FeedbackType {
  label: string;
  value: string;
}

export const FEEDBACK_TYPES: readonly FeedbackType[] = [
  { label: "Bug / erro", value: "error" },
  { label: "Sugestão", value: "suggestion" },
  { label: "Dúvida", value: "question" },
  { label: "Reclamação", value: "complaint" },
];
