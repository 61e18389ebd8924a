import type { FileSystem } from './types';

/** Files held in memory below one temporary directory; reads and writes copy the bytes. */
export class MemoryFileSystem implements FileSystem {
  readonly entries = new Map<string, Uint8Array>();

  constructor(private readonly tempDir: string) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.tempDir);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(path, bytes.slice());
    return Promise.resolve();
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(path);
    if (!bytes) return Promise.reject(new Error(`File not found: ${path}`));
    return Promise.resolve(bytes.slice());
  }
}
