/*
 * Each overridden operation looks up its own `failures` entry on every call and otherwise defers
 * to the in-memory file system, so a test can break one step and leave the others working.
 */
import { MemoryFileSystem } from '../../platform/memoryFileSystem';

/** An in-memory temporary directory; set a `failures` entry to make that operation reject. */
export class FakeFiles extends MemoryFileSystem {
  readonly failures: { temporaryDirectory?: Error; writeBytes?: Error; readBytes?: Error } = {};

  constructor(readonly directory = '/tmp') {
    super(directory);
  }

  override temporaryDirectory(): Promise<string> {
    return this.failures.temporaryDirectory
      ? Promise.reject(this.failures.temporaryDirectory)
      : super.temporaryDirectory();
  }

  override writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A failing write rejects before reaching the store, so nothing is saved; the entry stays in
    // force until the test removes it.
    return this.failures.writeBytes
      ? Promise.reject(this.failures.writeBytes)
      : super.writeBytes(path, bytes);
  }

  override readBytes(path: string): Promise<Uint8Array> {
    return this.failures.readBytes ? Promise.reject(this.failures.readBytes) : super.readBytes(path);
  }
}
