/** A value the page's address carries (`?name=value`); an installed app has no address. */
export function pageParam(_name: string): string | undefined {
  return undefined;
}

/** Takes the value out of the page's address; nothing on a phone. */
export function dropPageParam(_name: string): void {
  return undefined;
}
