import { platformFetch, type HttpFunction } from '../platform/http';

export const DEFAULT_TIMEOUT_MS = 12000;

/** The one error of every server call: a machine code, a Polish text for the player and the HTTP status. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export async function fetchWithTimeout(
  url: string,
  options: RequestInit = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
  http: HttpFunction = platformFetch,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await http(url, { ...options, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) {
      throw new ApiError('timeout', 'Brak odpowiedzi serwera. Spróbuj ponownie.', 0);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export type AdRetryOptions = {
  delaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
};

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The ad network confirms a reward to the server on its own path, which may arrive after our request;
 * "ad_required" is therefore retried after short waits before it is believed.
 */
export async function withAdRetry<T>(operation: () => Promise<T>, options: AdRetryOptions = {}): Promise<T> {
  const delays = options.delaysMs ?? [2000, 3000];
  const sleep = options.sleep ?? defaultSleep;
  for (let attempt = 0; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code !== 'ad_required' || attempt >= delays.length) throw error;
      await sleep(delays[attempt]);
    }
  }
}
