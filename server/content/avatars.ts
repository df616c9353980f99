// Avatars of the demo accounts: generated pictures of the image host.
import { PREFIX } from '../prefixes';

/** The avatars an avatar change cycles through. */
export const AVATAR_KEYS = ['lan', 'shan', 'guo', 'yun', 'hai'];

export const avatarPath = (key: string) =>
  key === 'default' ? `${PREFIX.image}/default/avatar.svg` : `${PREFIX.image}/avatar/${key}.svg`;

/** The avatar after the given one, for an avatar change that names no picture. */
export function nextAvatar(current: string): string {
  const index = AVATAR_KEYS.findIndex((key) => current.endsWith(`/avatar/${key}.svg`));
  return avatarPath(AVATAR_KEYS[(index + 1) % AVATAR_KEYS.length]);
}
