import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A system alert with titled buttons; a failure to show it leaves the player where they were. */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
  try {
    Alert.alert(title, message, buttons);
  } catch {
    // nothing to show
  }
}
