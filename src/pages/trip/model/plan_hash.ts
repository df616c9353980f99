/**
 * A 32-bit hash of a plan's normalised JSON text. Plans hash alike exactly when their texts are
 * equal, but distinct texts can collide, so wherever two plans are matched the texts themselves
 * are compared and the hash only narrows the search. Values are never stored or sent.
 */
export function planHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
