import { ApiClient, readStreamText } from "./api_client";
import { PlainFailure } from "./failure";

export interface StatementFile {
  name: string;
  content: Blob;
}

/**
 * POST /api/bank-statement/import: the fields `bank` and `bankAccountId`, then the file streamed from
 * its handle. Succeeds on 204 only; any other answer fails with its status and its body.
 */
export async function importBankStatement(
  bank: string,
  bankAccountId: string,
  file: StatementFile,
): Promise<void> {
  // A File over the same handle with the part's type: nothing is read here, the upload streams it.
  const content = new File([file.content], file.name, { type: "application/octet-stream" });
  const answer = await ApiClient.postMultipart(
    "/api/bank-statement/import",
    { bank, bankAccountId },
    { field: "file", filename: file.name, content },
  );
  if (answer.status !== 204) {
    throw new PlainFailure(`Status ${answer.status}: ${await readStreamText(answer.body)}`);
  }
}
