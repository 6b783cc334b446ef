import type { FastifyRequest } from "fastify";
import { badRequest } from "../http/errors.js";

/** Longer names are cut: the name is only stored and shown. */
const MAX_FILENAME = 255;

export interface Upload {
  /** The text fields, first value of each. */
  fields: Record<string, string>;
  file: { filename: string; bytes: Buffer };
}

/**
 * Reads a multipart form holding text fields and one file in the field "file".
 * The server's limits (10 MB, one file) answer 413 with their own texts;
 * a form that is not multipart, is cut short or lacks the file answers 400.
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
        if (typeof part.value === "string" && !(part.fieldname in fields))
          fields[part.fieldname] = part.value;
      } else if (part.fieldname === "file") {
        file = { filename: (part.filename ?? "").slice(0, MAX_FILENAME), bytes: await part.toBuffer() };
      } else {
        await part.toBuffer();
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest("Formulário multipart malformado.", refusal);
  }
  if (!file) throw badRequest("Envie o arquivo CSV no campo file.", refusal);
  return { fields, file };
}
