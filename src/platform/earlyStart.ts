// A phone's app draws its start gate with its own code: no tap can come before the code is there, and
// no page has to guess its first screen.
export function askToStart(): void {}

export function takeStartRequest(): boolean {
  return false;
}

export function rememberFirstScreen(_roundDay: string | null): void {}
