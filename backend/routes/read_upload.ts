import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "../http/errors.js";

/** Longer names are cut: the name is only stored and shown. */
const MAX_FILENAME = 255;
/** Longest text field kept; the form's other limits are the server's (server.ts). */
export const MAX_UPLOAD_FIELD_BYTES = 1024;

export interface Upload {
  /** The text fields, first value of each. */
  fields: Record<string, string>;
  file: { filename: string; bytes: Buffer };
}

/**
 * Reads a multipart form holding text fields and one file in the field "file".
 * The server's limits (10 MB, one file, a few short fields) answer 413 with
 * their own texts; a form that is not multipart, is cut short, lacks the file
 * or sends a file under another name answers 400.
 */
export async function readUpload(
  request: FastifyRequest,
  refusal: Record<string, unknown> = {},
): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest("Envie o arquivo como multipart/form-data.", refusal);
  const fields: Record<string, string> = {};
  let file: Upload["file"] | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new HttpError(413, "Campo de texto grande demais no formulário.", refusal);
        }
        if (typeof part.value === "string" && !(part.fieldname in fields))
          fields[part.fieldname] = part.value;
      } else if (part.fieldname === "file") {
        file = { filename: (part.filename ?? "").slice(0, MAX_FILENAME), bytes: await part.toBuffer() };
      } else {
        throw badRequest("Envie o arquivo CSV no campo file.", refusal);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest("Formulário multipart malformado.", refusal);
  }
  if (!file) throw badRequest("Envie o arquivo CSV no campo file.", refusal);
  return { fields, file };
}
