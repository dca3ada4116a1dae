/** A store for the values that must not lie about in the clear (passwords, tokens). */
export interface SecureStorePlatform {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
}
