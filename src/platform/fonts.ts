import { Anton_400Regular } from '@expo-google-fonts/anton/400Regular';
import { Bungee_400Regular } from '@expo-google-fonts/bungee/400Regular';
import { Caveat_700Bold } from '@expo-google-fonts/caveat/700Bold';
import { IBMPlexMono_700Bold } from '@expo-google-fonts/ibm-plex-mono/700Bold';
import { VT323_400Regular } from '@expo-google-fonts/vt323/400Regular';
import * as Font from 'expo-font';

/** The five families under the names the skins use; the font files ship with the app. */
export function loadGameFonts(): Promise<void> {
  return Font.loadAsync({
    VT323_400Regular,
    Caveat_700Bold,
    Bungee_400Regular,
    Anton_400Regular,
    IBMPlexMono_700Bold,
  });
}
