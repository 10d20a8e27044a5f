/** A refusal the player reads: a stable code for the app and a Polish message shown as it stands. */
export class GameError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (statusCode: number, code: string, message: string): GameError =>
  new GameError(statusCode, code, message);

export const roundNotFound = (): GameError => refuse(404, 'round_not_found', 'Nie ma takiej rundy.');
