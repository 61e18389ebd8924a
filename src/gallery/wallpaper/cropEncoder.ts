/** A rectangle in whole picture pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly rect: CropRect;
}

export type CropResponse =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly message: string };

/**
 * The crop editor's selection (picture pixels, possibly fractional and reaching past the picture's
 * edges) as whole pixels inside the picture, at least one pixel each way. With `aspectRatio`
 * (width / height) the rectangle is narrowed about its centre to that shape: the editor may still
 * hold the proportions of a screen that has since turned, and the wallpaper must have the
 * screen's proportions of the moment.
 */
export function cropRect(
  data: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  natural: { readonly width: number; readonly height: number },
  aspectRatio?: number,
): CropRect {
  const pictureWidth = Math.floor(natural.width);
  const pictureHeight = Math.floor(natural.height);
  if (!(pictureWidth >= 1 && pictureHeight >= 1)) {
    throw new RangeError(`Cannot crop a picture of ${natural.width} x ${natural.height} pixels`);
  }
  if (![data.x, data.y, data.width, data.height].every(Number.isFinite)) {
    throw new RangeError(`Malformed crop selection ${JSON.stringify(data)}`);
  }
  const [x, width] = span(data.x, data.width, pictureWidth);
  const [y, height] = span(data.y, data.height, pictureHeight);
  if (aspectRatio === undefined || !(aspectRatio > 0) || !Number.isFinite(aspectRatio)) {
    return { x, y, width, height };
  }
  if (width / height > aspectRatio) {
    const narrowed = Math.max(1, Math.min(width, Math.round(height * aspectRatio)));
    return { x: x + Math.floor((width - narrowed) / 2), y, width: narrowed, height };
  }
  const lowered = Math.max(1, Math.min(height, Math.round(width / aspectRatio)));
  return { x, y: y + Math.floor((height - lowered) / 2), width, height: lowered };
}

/** Start and length of [start, start + length) rounded and clamped to [0, limit), never empty. */
function span(start: number, length: number, limit: number): [number, number] {
  const from = clamp(Math.round(start), 0, limit - 1);
  const to = clamp(Math.round(start + length), from + 1, limit);
  return [from, to - from];
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** What the encoder needs of a Worker. */
export interface CropWorker {
  postMessage(message: CropRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CropResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * Sends crops to one worker, created on first use and reused; answers are matched by id. Each
 * viewer owns one and closes it, which ends the worker.
 */
export class CropEncoder {
  private worker: CropWorker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => CropWorker = createCropWorker) {}

  /**
   * The PNG bytes of `rect` of the encoded picture `bytes`. A copy of the bytes is transferred, so
   * the caller's array (often a published state) stays intact.
   */
  encode(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    const copy = bytes.slice();
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, bytes: copy, rect }, [copy.buffer]);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker; crops still under way fail. */
  close(): void {
    const worker = this.worker;
    this.worker = undefined;
    worker?.terminate();
    this.failPending('crop encoder closed');
  }

  private ensureWorker(): CropWorker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event) => {
      const response = event.data;
      const request = this.pending.get(response.id);
      if (!request) return;
      this.pending.delete(response.id);
      if (response.ok) request.resolve(response.bytes);
      else request.reject(new Error(response.message));
    });
    // A worker that failed to load or to post answers none of its requests: fail them all and
    // start a fresh worker on the next crop.
    const failAll = (event: Event): void => {
      const detail = (event as { message?: unknown }).message;
      const message = typeof detail === 'string' && detail ? detail : `crop worker ${event.type}`;
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      this.failPending(message);
    };
    worker.addEventListener('error', failAll);
    worker.addEventListener('messageerror', failAll);
    this.worker = worker;
    return worker;
  }

  private failPending(message: string): void {
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const request of requests) request.reject(new Error(message));
  }
}

function createCropWorker(): CropWorker {
  return new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
}
