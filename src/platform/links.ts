import { Linking } from 'react-native';

/** Opens an address in the system browser; a failure to open is not the player's problem. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // nothing to do: the player stays where they were
  }
}
