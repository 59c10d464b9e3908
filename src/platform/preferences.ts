import AsyncStorage from '@react-native-async-storage/async-storage';

/** The fingerprint sign-in switch, "yes" or "no"; the root reads it at start, the profile drawer writes it. */
export const ENABLE_FINGERPRINT_KEY = 'enableFingerprint';

// The plain key-value preferences store (AsyncStorage works on phones and in the browser alike).
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  async containsKey(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  clear: (): Promise<void> => AsyncStorage.clear(),
};
