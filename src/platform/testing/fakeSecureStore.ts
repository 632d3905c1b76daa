/*
 * Keeps secrets in a plain map and lets a test arm one failure per operation, which the next call
 * of that operation throws and uses up.
 */
import type { SecureStorePort } from '../secureStore/port';

type Op = 'getItem' | 'setItem' | 'deleteItem';

/** An in-memory secure store that can be told to fail an operation. */
export class FakeSecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();
  private failures = new Map<Op, Error>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    // Arming the same operation again before it is used replaces the error; failures do not queue.
    this.failures.set(op, error);
  }

  private check(op: Op): void {
    const error = this.failures.get(op);
    if (error) {
      // Removed before the throw, so a retry goes through.
      this.failures.delete(op);
      throw error;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem');
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('deleteItem');
    this.entries.delete(key);
  }
}
