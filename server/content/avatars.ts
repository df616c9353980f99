// Avatars of the demo accounts: small generated pictures on the content host.
import { PREFIX } from '../prefixes';

export const AVATARS: Record<string, { glyph: string; color: string }> = {
  default: { glyph: '游', color: '#B0B7C3' },
  lan: { glyph: '澜', color: '#2F9E8F' },
  shan: { glyph: '山', color: '#5B7DB1' },
  guo: { glyph: '果', color: '#E07A3F' },
  yun: { glyph: '云', color: '#8C6BC8' },
  hai: { glyph: '海', color: '#2B86C5' },
};

export const AVATAR_KEYS = Object.keys(AVATARS).filter((key) => key !== 'default');

export const avatarPath = (key: string) => `${PREFIX.content}/avatar/${key}.svg`;

export function avatarSvg(key: string): string | undefined {
  const avatar = AVATARS[key];
  if (!avatar) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${avatar.color}"/>
<text x="80" y="104" font-size="72" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${avatar.glyph}</text>
</svg>`;
}

/** The avatar after the given one, for an avatar change that names no picture. */
export function nextAvatar(current: string): string {
  const index = AVATAR_KEYS.findIndex((key) => current.endsWith(`/avatar/${key}.svg`));
  return avatarPath(AVATAR_KEYS[(index + 1) % AVATAR_KEYS.length]);
}
