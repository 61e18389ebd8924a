/*
 * Checks the path of a crop in three stages: the editor's box becomes a whole-pixel rectangle, the
 * encoder posts it to a worker, and the worker's handler draws it and answers with PNG bytes. The
 * stages run separately, joined only by the request and response messages they share. No real
 * worker or canvas is involved: the fake worker replies when a test tells it to, which lets a test
 * choose the order of answers, and the fake drawing primitives record what they were asked to do.
 */
import { describe, expect, it } from 'vitest';

import type { CropRequest, CropResponse, CropWorker } from './cropEncoder';
import { CropEncoder, cropRect } from './cropEncoder';
import type { CropPrimitives } from './cropWorker';
import { handleCropRequest } from './cropWorker';

describe('cropRect', () => {
  const natural = { width: 1080, height: 2340 };
  // The expected values follow from rounding the edges and not the sizes. In the fractional row
  // the right edge is 10.4 + 500.2 = 510.6, rounded to 511, and 511 - 10 gives a width of 501
  // although 500.2 alone would round to 500. Parts outside the picture are cut off and not shifted
  // inside: x -30 with width 300 ends at 270, so 270 pixels remain. An empty box still yields one
  // pixel, moved inside the picture.
  it.each([
    [
      'whole pixels inside the picture',
      { x: 10, y: 20, width: 500, height: 1000 },
      { x: 10, y: 20, width: 500, height: 1000 },
    ],
    [
      'fractional values rounded',
      { x: 10.4, y: 19.6, width: 500.2, height: 999.9 },
      { x: 10, y: 20, width: 501, height: 1000 },
    ],
    [
      'past the left and top edges',
      { x: -30, y: -5, width: 300, height: 600 },
      { x: 0, y: 0, width: 270, height: 595 },
    ],
    [
      'past the right and bottom edges',
      { x: 900, y: 2000, width: 400, height: 800 },
      { x: 900, y: 2000, width: 180, height: 340 },
    ],
    [
      'larger than the picture',
      { x: -10, y: -10, width: 5000, height: 5000 },
      { x: 0, y: 0, width: 1080, height: 2340 },
    ],
    ['empty', { x: 1080, y: 100, width: 0, height: 0 }, { x: 1079, y: 100, width: 1, height: 1 }],
  ])('%s', (_name, data, expected) => {
    expect(cropRect(data, natural)).toEqual(expected);
  });

  // The aspect is width divided by height, and only the side that is too long shrinks. A 1000 x
  // 1000 box at 0.5 keeps its height, gets a width of 500 and starts at x = (1000 - 500) / 2 =
  // 250.
  it.each([
    [
      'a tall box for a wide screen',
      2,
      { x: 0, y: 0, width: 1000, height: 2000 },
      { x: 0, y: 750, width: 1000, height: 500 },
    ],
    [
      'a wide box for a tall screen',
      0.5,
      { x: 0, y: 0, width: 1000, height: 1000 },
      { x: 250, y: 0, width: 500, height: 1000 },
    ],
    [
      'a box of the right shape',
      0.5,
      { x: 10, y: 20, width: 500, height: 1000 },
      { x: 10, y: 20, width: 500, height: 1000 },
    ],
  ])('%s is narrowed about its centre to the screen’s proportions', (_name, aspect, data, expected) => {
    expect(cropRect(data, natural, aspect)).toEqual(expected);
  });

  // Neither input has a usable rectangle: a picture of zero width cannot hold even the one-pixel
  // minimum, and NaN would pass through the arithmetic into the result.
  it.each([
    ['a picture without pixels', { x: 0, y: 0, width: 1, height: 1 }, { width: 0, height: 100 }],
    ['a selection that is not a number', { x: Number.NaN, y: 0, width: 1, height: 1 }, natural],
  ])('rejects %s', (_name, data, size) => {
    expect(() => cropRect(data, size)).toThrow(RangeError);
  });
});

/** A worker stand-in that records requests and answers when the test says so. */
function fakeWorker() {
  const listeners: Record<string, ((event: never) => void)[]> = {};
  const worker = {
    requests: [] as CropRequest[],
    transfers: [] as Transferable[][],
    terminated: false,
    // Keeps the message object itself. A real worker would detach the transferred buffers, whereas
    // here they stay readable for the assertions.
    postMessage(message: CropRequest, transfer: Transferable[]) {
      worker.requests.push(message);
      worker.transfers.push(transfer);
    },
    addEventListener(type: string, listener: (event: never) => void) {
      (listeners[type] ??= []).push(listener);
    },
    terminate() {
      worker.terminated = true;
    },
    // The listeners take `never`, so that handlers of any event type fit in one table; the cast is
    // the price of calling them.
    answer(response: CropResponse) {
      for (const listener of listeners.message ?? []) listener({ data: response } as never);
    },
    // An error event concerns the whole worker and carries no request id, unlike an answer.
    fail(message: string) {
      for (const listener of listeners.error ?? []) listener({ type: 'error', message } as never);
    },
  };
  return worker;
}

const RECT = { x: 1, y: 2, width: 3, height: 4 };

describe('CropEncoder', () => {
  function setup() {
    // Its length counts how often the encoder asked for a new worker.
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const encoder = new CropEncoder(() => {
      const worker = fakeWorker();
      workers.push(worker);
      return worker as CropWorker;
    });
    return { encoder, workers };
  }

  it('reuses one worker and matches answers to requests by id', async () => {
    const { encoder, workers } = setup();
    const first = encoder.encode(new Uint8Array([1]), RECT);
    const second = encoder.encode(new Uint8Array([2]), RECT);
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.requests;
    // The second request is answered first, so matching by arrival order would swap the two
    // results.
    workers[0]!.answer({ id: b!.id, ok: true, bytes: new Uint8Array([20]) });
    workers[0]!.answer({ id: a!.id, ok: true, bytes: new Uint8Array([10]) });
    await expect(first).resolves.toEqual(new Uint8Array([10]));
    await expect(second).resolves.toEqual(new Uint8Array([20]));
  });

  it('transfers a copy, so the caller keeps its bytes', () => {
    const { encoder, workers } = setup();
    const bytes = new Uint8Array([7, 8, 9]);
    void encoder.encode(bytes, RECT);
    const [request] = workers[0]!.requests;
    expect(request!.bytes).toEqual(bytes);
    // Transferring a buffer detaches it from its sender. Without a copy the caller's bytes would
    // be emptied, although the viewer's crop state still holds them.
    expect(request!.bytes.buffer).not.toBe(bytes.buffer);
    expect(workers[0]!.transfers[0]).toEqual([request!.bytes.buffer]);
  });

  it('a failed crop comes back as a rejection', async () => {
    const { encoder, workers } = setup();
    const encoding = encoder.encode(new Uint8Array([1]), RECT);
    workers[0]!.answer({
      id: workers[0]!.requests[0]!.id,
      ok: false,
      message: 'InvalidStateError: bad image',
    });
    await expect(encoding).rejects.toThrow('InvalidStateError: bad image');
  });

  it('a broken worker fails its pending crops and the next crop starts a new one', async () => {
    const { encoder, workers } = setup();
    const encoding = encoder.encode(new Uint8Array([1]), RECT);
    // No single request can be blamed for this failure, so what is pending must be rejected and
    // the worker replaced.
    workers[0]!.fail('worker script failed to load');
    await expect(encoding).rejects.toThrow('worker script failed to load');
    expect(workers[0]!.terminated).toBe(true);
    void encoder.encode(new Uint8Array([1]), RECT);
    expect(workers).toHaveLength(2);
  });

  it('closing ends the worker and fails the crops still under way', async () => {
    const { encoder, workers } = setup();
    const encoding = encoder.encode(new Uint8Array([1]), RECT);
    encoder.close();
    expect(workers[0]!.terminated).toBe(true);
    // Without this rejection, a caller awaiting the crop would wait for a worker that no longer
    // exists.
    await expect(encoding).rejects.toThrow('crop encoder closed');
  });
});

describe('handleCropRequest', () => {
  // Builds the handler's decoder and canvas as fakes that share one `record`. `closed` counts how
  // often the decoded bitmap was released.
  function primitives(options: { decodeFails?: boolean } = {}) {
    const record = { drawn: [] as unknown[][], canvas: [] as number[], types: [] as string[], closed: 0 };
    const bitmap = { close: () => record.closed++ };
    const fake: CropPrimitives = {
      decode: async () => {
        if (options.decodeFails)
          throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
        return bitmap;
      },
      createCanvas: (width, height) => {
        record.canvas.push(width, height);
        return {
          getContext: () => ({ drawImage: (...args: unknown[]) => void record.drawn.push(args) }),
          convertToBlob: async ({ type }) => {
            record.types.push(type);
            return new Blob([new Uint8Array([0x89, 0x50])]);
          },
        };
      },
    };
    return { fake, record, bitmap };
  }

  it('draws exactly the selected area onto a canvas of its size and answers PNG bytes', async () => {
    const { fake, record, bitmap } = primitives();
    const response = await handleCropRequest(
      { id: 4, bytes: new Uint8Array([1]), rect: { x: 10, y: 20, width: 30, height: 40 } },
      fake,
    );
    expect(response).toEqual({ id: 4, ok: true, bytes: new Uint8Array([0x89, 0x50]) });
    expect(record.canvas).toEqual([30, 40]);
    // In the nine-argument form of `drawImage` the source rectangle comes first and the
    // destination second. Both are 30 x 40, so the pixels are copied without scaling.
    expect(record.drawn).toEqual([[bitmap, 10, 20, 30, 40, 0, 0, 30, 40]]);
    expect(record.types).toEqual(['image/png']);
    // A decoded bitmap holds its memory until it is closed, so the handler must release it, and do
    // so once.
    expect(record.closed).toBe(1);
  });

  it('answers a picture that cannot be decoded with its failure', async () => {
    const { fake } = primitives({ decodeFails: true });
    // The handler resolves with `ok: false` and does not reject, because the failure has to travel
    // back as a message with its id for the encoder to reject the matching promise.
    const response = await handleCropRequest({ id: 5, bytes: new Uint8Array([1]), rect: RECT }, fake);
    expect(response).toMatchObject({ id: 5, ok: false });
    // The conditional narrows the response type; a success would give an empty string and fail the
    // check.
    expect(response.ok ? '' : response.message).toContain('could not be decoded');
  });
});
