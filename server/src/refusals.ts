import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';

// Every refusal the server gives, whoever raises it (a route, the framework, Node's HTTP parser, the
// static files), is `{ error, message }` with a Polish message and the true status. None repeats anything
// of the request: an echoed URL or header is a reflection an attacker could use.

/** Headers every answer carries (the security headers, see plugins/security.ts), lower-case names. */
export type HeaderBlock = Readonly<Record<string, string>>;

export interface Refusal {
  status: number;
  error: string;
  message: string;
}

const BY_STATUS: Record<number, [string, string]> = {
  400: ['bad_request', 'Nieprawidłowe żądanie.'],
  403: ['forbidden', 'Brak dostępu do tego adresu.'],
  404: ['not_found', 'Nie ma takiego adresu w grze.'],
  405: ['method_not_allowed', 'Ten adres nie obsługuje takiego żądania.'],
  406: ['not_acceptable', 'Serwer nie ma odpowiedzi w żądanym formacie.'],
  408: ['request_timeout', 'Żądanie przychodziło zbyt długo. Spróbuj ponownie.'],
  411: ['length_required', 'Żądanie musi podawać długość danych.'],
  413: ['too_large', 'Za dużo danych w żądaniu.'],
  414: ['url_too_long', 'Adres w żądaniu jest za długi.'],
  415: ['unsupported_media_type', 'Serwer przyjmuje tylko dane JSON.'],
  416: ['range_not_satisfiable', 'Nie ma takiego fragmentu pliku.'],
  429: ['too_many_requests', 'Za dużo żądań. Spróbuj ponownie za chwilę.'],
  431: ['headers_too_large', 'Nagłówki żądania są za duże.'],
};

export const BAD_JSON: Refusal = {
  status: 400,
  error: 'bad_json',
  message: 'Nieprawidłowy format danych w żądaniu.',
};

export function refusalFor(status: number): Refusal {
  const known = BY_STATUS[status];
  if (known) return { status, error: known[0], message: known[1] };
  return { status: 400, error: BY_STATUS[400][0], message: BY_STATUS[400][1] };
}

/** The refusal of an error the framework or a plugin raised; null for a fault of the server itself. */
export function clientRefusal(err: FastifyError): Refusal | null {
  if (err.validation) {
    return { status: 400, error: 'bad_request', message: 'Nieprawidłowe dane w żądaniu.' };
  }
  const status = err.statusCode ?? 500;
  if (status < 400 || status >= 500) return null;
  // A body that is not the JSON it claims to be (the parser's own errors, or a bad length).
  if (status === 400 && (err instanceof SyntaxError || err.code?.startsWith('FST_ERR_CTP_'))) return BAD_JSON;
  return refusalFor(status);
}

/**
 * Errors of the router before any route is found (a URL that cannot be decoded, a too long parameter),
 * answered before any hook runs: the security headers go on here.
 */
export function frameworkErrors(headers: HeaderBlock) {
  return (err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const r = refusalFor(err.code === 'FST_ERR_BAD_URL' ? 400 : (err.statusCode ?? 400));
    reply.headers(headers).code(r.status).send({ error: r.error, message: r.message });
  };
}

const NODE_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/**
 * Node's parser refused the request before the framework saw it (headers too large, a request that took
 * too long, bytes that are no HTTP, a method it does not know): answered in the same shape and with the
 * same security headers as every other answer, then the connection is closed.
 */
export function clientErrorHandler(headers: HeaderBlock) {
  const lines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const r = refusalFor(NODE_STATUS[err.code ?? ''] ?? 400);
    const body = JSON.stringify({ error: r.error, message: r.message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${r.status} ${http.STATUS_CODES[r.status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n${lines}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
