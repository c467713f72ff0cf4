// An in-memory stand-in for the platform's secure key-value store that enforces the same limits a
// phone does: keys of letters, digits, ".", "-" and "_" only, and values of at most 2048 bytes.
export const SECURE_STORE_VALUE_LIMIT = 2048;
const VALID_KEY = /^[\w.-]+$/;

export const secureStoreData = new Map<string, string>();

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

function checkKey(key: string): void {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
}

export const fakeSecureStore = {
  async getItemAsync(key: string): Promise<string | null> {
    checkKey(key);
    return secureStoreData.has(key) ? (secureStoreData.get(key) as string) : null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
    if (utf8Length(value) > SECURE_STORE_VALUE_LIMIT) {
      throw new Error(`Value for ${key} is larger than ${SECURE_STORE_VALUE_LIMIT} bytes`);
    }
    secureStoreData.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    checkKey(key);
    secureStoreData.delete(key);
  },
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
};
