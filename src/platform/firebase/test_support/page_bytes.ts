import { Buffer } from 'node:buffer';
import { afterAll, beforeAll } from 'vitest';

/**
 * For Firebase in a page environment (jsdom): the page has its own Uint8Array, while the
 * store's Node build checks the bytes of a bundle, made by Node's TextEncoder, against the
 * global one. Node's is put back for the tests of the calling file.
 */
export function nodeBytesInPage(): void {
  const pageUint8Array = globalThis.Uint8Array;
  beforeAll(() => {
    globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype)
      .constructor as typeof Uint8Array;
  });
  afterAll(() => {
    globalThis.Uint8Array = pageUint8Array;
  });
}
