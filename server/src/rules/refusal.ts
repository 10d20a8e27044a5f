/** A rule's "no": the HTTP status, the stable code the app branches on and the Polish text it shows. */
export interface Refusal {
  ok: false;
  status: number;
  code: string;
  message: string;
}

export const refusal = (status: number, code: string, message: string): Refusal => ({
  ok: false,
  status,
  code,
  message,
});
