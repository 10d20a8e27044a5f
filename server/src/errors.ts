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

export const sessionExpired = () => refuse(401, 'auth_required', 'Sesja wygasła. Uruchom grę ponownie.');

/** A session of a game since moved to another device by a transfer code: told apart from an expired one. */
export const sessionMoved = () =>
  refuse(
    401,
    'session_moved',
    'Twoja gra jest teraz na innym telefonie. Uruchom grę ponownie, żeby zacząć tu od nowa jako nowy gracz.',
  );
