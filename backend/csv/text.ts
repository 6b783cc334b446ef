// Turns an uploaded file's bytes into text. Bank exports come in UTF-8 (some
// with a byte-order mark) or in Latin-1; a file that is not valid UTF-8 is
// read as Windows-1252, the superset of Latin-1 that such exports use.
import { CsvError } from "./errors.js";

const BOM = [0xef, 0xbb, 0xbf];

export function decodeCsvBytes(bytes: Uint8Array): string {
  if (bytes.includes(0)) throw new CsvError("O arquivo não parece ser um CSV de texto.");
  const hasBom = BOM.every((byte, index) => bytes[index] === byte);
  const body = hasBom ? bytes.subarray(BOM.length) : bytes;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    return new TextDecoder("windows-1252").decode(body);
  }
}
