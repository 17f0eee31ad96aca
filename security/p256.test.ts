/*
 * Holds the app's own P-256 to the library's ready-made one: the same orders and base point, then
 * the same public keys and signatures for random keys.
 */
import { randomBytes } from 'node:crypto';
import { p256 as libraryP256 } from '@noble/curves/nist.js';

import { p256 } from '@/security/p256';

describe('the app\'s P-256', () => {
  it('has the library\'s own P-256 order, generator and results', () => {
    expect(p256.Point.Fn.ORDER).toBe(libraryP256.Point.Fn.ORDER);
    expect(p256.Point.Fp.ORDER).toBe(libraryP256.Point.Fp.ORDER);
    expect(p256.Point.BASE.toHex(false)).toBe(libraryP256.Point.BASE.toHex(false));

    const message = Uint8Array.from(Buffer.from('같은 결과', 'utf8'));
    for (let i = 0; i < 16; i += 1) {
      const secret = Uint8Array.from(randomBytes(32));
      // Zero and values from the group order up are no private keys, so such a draw is skipped.
      if (!libraryP256.utils.isValidSecretKey(secret)) continue;
      expect(p256.getPublicKey(secret, false)).toEqual(libraryP256.getPublicKey(secret, false));
      const options = { lowS: false, format: 'der' } as const;
      // k is derived from key and message, so signatures match byte for byte.
      expect(p256.sign(message, secret, options)).toEqual(libraryP256.sign(message, secret, options));
    }
  });
});
