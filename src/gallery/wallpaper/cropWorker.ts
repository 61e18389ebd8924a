// Runs in a module Worker: decodes the picture, draws the selected area and encodes it as PNG,
// so the UI thread never decodes or encodes the full picture.
import type { CropRect, CropRequest, CropResponse } from './cropEncoder';

/** The browser primitives the crop needs; tests pass recording stand-ins. */
export interface CropPrimitives {
  decode(blob: Blob): Promise<{ close(): void }>;
  createCanvas(
    width: number,
    height: number,
  ): {
    getContext(kind: '2d'): Pick<OffscreenCanvasRenderingContext2D, 'drawImage'> | null;
    convertToBlob(options: { type: string }): Promise<Blob>;
  };
}

const browserPrimitives: CropPrimitives = {
  decode: (blob) => createImageBitmap(blob),
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
};

/** The PNG bytes of `rect` (picture pixels) of the encoded picture `bytes`. */
async function cropToPng(
  bytes: Uint8Array,
  rect: CropRect,
  primitives: CropPrimitives = browserPrimitives,
): Promise<Uint8Array> {
  const bitmap = await primitives.decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = primitives.createCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the crop canvas');
    context.drawImage(
      bitmap as ImageBitmap,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Answers one request; failures come back as a message, never as a thrown error. */
export async function handleCropRequest(
  request: CropRequest,
  primitives?: CropPrimitives,
): Promise<CropResponse> {
  try {
    const bytes = await cropToPng(request.bytes, request.rect, primitives);
    return { id: request.id, ok: true, bytes };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.toString() : String(error) };
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropResponse, transfer: Transferable[]): void;
}

// Only inside a worker; importing this module elsewhere (tests) installs nothing.
if ((globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== undefined) {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    void handleCropRequest(event.data).then((response) => {
      scope.postMessage(response, response.ok ? [response.bytes.buffer] : []);
    });
  };
}
