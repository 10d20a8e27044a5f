/** Whether the app can fetch its newest build by itself: a page can, an installed app goes to its store. */
export const RELOADS_BUILD = false;

/** Loads the newest build of the app where the platform can; nothing on a phone. */
export async function reloadNewest(): Promise<void> {
  return undefined;
}

/** The identity of the build this page was loaded with; an installed app has none. */
export function pageBuild(): string | undefined {
  return undefined;
}
