/*
 * Reads the Android ID through expo-application; androidSource catches a throw.
 */
import * as Application from 'expo-application';

export function readAndroidId(): string | null {
  return Application.getAndroidId();
}
