/**
 * Starts fetching and decoding a picture before the element that shows it exists: the browser
 * keeps both for the next image of the same address, so a tap's viewer is not left waiting for
 * them once its page has been built.
 */
export function decodeAhead(url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  image.decode().catch(() => undefined);
}
