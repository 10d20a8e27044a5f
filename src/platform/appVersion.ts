import Constants from 'expo-constants';

/** The version text of the app's build configuration; "0.0.0" when the configuration names none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : '0.0.0';
}
