// A phone's app draws its start gate with its own code: no tap can come before the code is there.
export function askToStart(): void {}

export function takeStartRequest(): boolean {
  return false;
}
