// In-memory stand-in for the platform credential store.
const items = new Map<string, string>();

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}
export async function getItemAsync(key: string): Promise<string | null> {
  return items.has(key) ? (items.get(key) as string) : null;
}
export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';
export const __reset = (): void => items.clear();
