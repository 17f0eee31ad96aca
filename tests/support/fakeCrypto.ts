// Stand-in for the native crypto module, backed by Node's own cryptographic random source.
// Tests may queue the exact bytes (or a failure) that the next draws give.
import { randomBytes, randomUUID as nodeRandomUUID } from 'node:crypto';

type Draw = Uint8Array | Error;

const queuedDraws: Draw[] = [];
const queuedUuids: (string | Error)[] = [];
const drawSizes: number[] = [];

export const cryptoFake = {
  /** The next random-byte draws give these, in order; then real random bytes again. */
  queueBytes(...draws: Draw[]): void {
    queuedDraws.push(...draws);
  },
  /** The next UUIDs made, in order. */
  queueUuids(...uuids: (string | Error)[]): void {
    queuedUuids.push(...uuids);
  },
  /** The byte count of every draw so far. */
  get draws(): readonly number[] {
    return drawSizes;
  },
  reset(): void {
    queuedDraws.length = 0;
    queuedUuids.length = 0;
    drawSizes.length = 0;
  },
};

export const randomUUID = jest.fn((): string => {
  const next = queuedUuids.shift();
  if (next instanceof Error) throw next;
  return next ?? nodeRandomUUID();
});

export const getRandomBytesAsync = jest.fn(async (byteCount: number): Promise<Uint8Array> => {
  drawSizes.push(byteCount);
  const next = queuedDraws.shift();
  if (next instanceof Error) throw next;
  return next ? Uint8Array.from(next) : new Uint8Array(randomBytes(byteCount));
});

export const getRandomBytes = jest.fn((byteCount: number): Uint8Array => {
  drawSizes.push(byteCount);
  const next = queuedDraws.shift();
  if (next instanceof Error) throw next;
  return next ? Uint8Array.from(next) : new Uint8Array(randomBytes(byteCount));
});
