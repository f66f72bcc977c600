// Digests and random secrets shared by sessions and codes.

import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

export function sha256(text: string): string {
  // The one-shot form: a signed call hashes on every request, and a Hash object per digest costs.
  return hash('sha256', text, 'hex');
}

/** 32 random bytes as base64url text: session tokens and verify hashes. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Equal-time comparison of two hex digests. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}
