/*
 * Pieces shared by the Capacitor, web and simulated implementations. Nothing here touches a
 * Capacitor plugin, so every part runs in unit tests.
 */
import type { FileSystem } from './types';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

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
