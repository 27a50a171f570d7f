import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value preferences store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The whole store of the device, which can also be erased (every key, the app's and the session's). */
export interface DeviceStore extends KeyValueStore {
  clear(): Promise<void>;
}

export const keyValueStore: DeviceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
