import { actionObject, refusal } from "./action_answer";
import { expectObject, queryOf } from "./answer";
import { ApiClient, readStreamText } from "./api_client";
import { type JsonObject, readList, readOptionalText } from "./decode";
import { statusFailure, TransportFailure } from "./failure";

export interface CardCsvUpload {
  provider: string;
  cardName: string;
  monthRef: string;
  /** The picked file, sent unchanged. */
  file: { name: string; content: Blob };
}

/** What the backend said of an uploaded invoice. */
export interface CardCsvAnswer {
  /** Status 200 and `ok` not false: only `ok` = false refuses. */
  accepted: boolean;
  duplicated: boolean;
  /** Text form of `error`, when there is one. */
  error: string | null;
}

async function bodyText(body: ReadableStream<Uint8Array> | null): Promise<string> {
  try {
    return await readStreamText(body);
  } catch (failure) {
    throw new TransportFailure(failure instanceof Error ? failure.message : String(failure));
  }
}

/**
 * POST /api/import-csv: the fields in the order the backend documents, then the file streamed
 * from where it lies. A refusal comes back as an answer, not a failure.
 */
export async function uploadCardCsv(upload: CardCsvUpload): Promise<CardCsvAnswer> {
  const { content, name } = upload.file;
  const answer = await ApiClient.postMultipart(
    "/api/import-csv",
    { provider: upload.provider, cardName: upload.cardName, monthRef: upload.monthRef },
    // A re-typed reference to the same bytes: the browser streams them from the file when sending.
    {
      field: "file",
      filename: name,
      content: new File([content], name, { type: "application/octet-stream" }),
    },
  );
  const json = actionObject(await bodyText(answer.body));
  return {
    accepted: answer.status === 200 && json.ok !== false,
    duplicated: json.duplicated === true,
    error: readOptionalText(json, "error"),
  };
}

/** GET /api/imports: the workspace's past invoice imports, each decoded by the caller's record. */
export async function listImports<T>(fromJson: (json: JsonObject) => T): Promise<T[]> {
  return readList(expectObject(await ApiClient.getJson("/api/imports")), "imports", fromJson);
}

/** DELETE /api/imports: removes one import and its transactions; a refusal fails. */
export async function deleteImport(importId: string): Promise<void> {
  const answer = await ApiClient.deleteJson(`/api/imports?${queryOf([["importId", importId]])}`);
  if (answer.status !== 200) throw statusFailure(answer.status);
  const json = actionObject(answer.body);
  if (json.ok === false) throw refusal(json, "Erro ao apagar importação");
}
