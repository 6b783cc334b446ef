import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** A refusal with a status and a Portuguese text for the user; handlers throw it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra keys of the answer body, e.g. { ok: false } or { success: false }. */
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, body?: Record<string, unknown>) =>
  new HttpError(400, message, body);
export const notFound = (message: string, body?: Record<string, unknown>) =>
  new HttpError(404, message, body);
export const unauthorized = (message = "Não autorizado") => new HttpError(401, message);

const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "JSON inválido no corpo da requisição.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Corpo da requisição vazio.",
  FST_ERR_CTP_BODY_TOO_LARGE: "Corpo da requisição grande demais.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Tipo de conteúdo não suportado.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "Tamanho do corpo da requisição inválido.",
  FST_REQ_FILE_TOO_LARGE: "Arquivo grande demais (limite de 10 MB).",
  FST_INVALID_MULTIPART_CONTENT_TYPE: "A requisição precisa ser multipart/form-data.",
  FST_FILES_LIMIT: "Envie um arquivo só.",
  FST_PARTS_LIMIT: "Partes demais no formulário.",
  FST_FIELDS_LIMIT: "Campos demais no formulário.",
};

/**
 * Addresses the router cannot read (a broken percent-encoding, an over-long
 * segment) never reach a route or the error handler; Fastify's option
 * `frameworkErrors` hands them here.
 */
export function badAddress(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(error.statusCode ?? 400).send({ error: "Endereço inválido." });
}

const clientErrors: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "Cabeçalhos da requisição grandes demais."],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "A requisição demorou demais para chegar."],
};

/**
 * Requests Node's parser refuses before Fastify sees them (headers too
 * large, a broken request line) get the same Portuguese JSON as the rest.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, reason, text] = clientErrors[error.code ?? ""] ?? [
    400,
    "Bad Request",
    "Requisição inválida.",
  ];
  const body = JSON.stringify({ error: text });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure becomes a JSON answer with a Portuguese `error`; no stack ever leaves the server. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.body, error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (error.validation) return reply.code(400).send({ error: "Dados inválidos na requisição." });
    if (status >= 400 && status < 500) {
      const text = frameworkTexts[error.code] ?? "Requisição inválida.";
      return reply.code(status).send({ error: text });
    }
    // The server runs without a request logger: unexpected failures still reach the operator.
    console.error(`${request.method} ${request.url.split("?")[0]} failed:`, error);
    return reply.code(500).send({ error: "Erro interno do servidor. Tente novamente." });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Endereço não encontrado." }));
}
