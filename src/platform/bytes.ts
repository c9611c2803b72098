/*
 * Byte checks that hold across JavaScript realms (a worker's, a test environment's), where `instanceof` of
 * typed arrays does not.
 */

export function isBytes(v: unknown): v is Uint8Array {
  return ArrayBuffer.isView(v) && Object.prototype.toString.call(v) === '[object Uint8Array]';
}

export function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}
