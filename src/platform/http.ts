export type HttpFunction = (url: string, init?: RequestInit) => Promise<Response>;

/** The platform HTTP client; kept behind a name so tests and the server client can swap it. */
export const platformFetch: HttpFunction = (url, init) => fetch(url, init);
