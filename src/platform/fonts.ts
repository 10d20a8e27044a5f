import { Anton_400Regular } from '@expo-google-fonts/anton/400Regular';
import { Bungee_400Regular } from '@expo-google-fonts/bungee/400Regular';
import { Caveat_700Bold } from '@expo-google-fonts/caveat/700Bold';
import { IBMPlexMono_700Bold } from '@expo-google-fonts/ibm-plex-mono/700Bold';
import { VT323_400Regular } from '@expo-google-fonts/vt323/400Regular';
import * as Font from 'expo-font';

const icons: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The five families under the names the skins use, and the icon font under the name look/Icon draws
 * with. The font files ship with the app and load in moments, so all are in before the game opens,
 * whichever skin it opens in (`first` matters on the web).
 */
export function loadGameFonts(_first?: readonly string[]): Promise<void> {
  return Font.loadAsync({
    VT323_400Regular,
    Caveat_700Bold,
    Bungee_400Regular,
    Anton_400Regular,
    IBMPlexMono_700Bold,
    'material-community': icons,
  });
}
