// Generated pictures: a place's name on a colour of its category, an avatar figure on a colour
// of its id, and the default picture and avatar. Every text goes in XML-escaped.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text safe inside an element or a quoted attribute; characters XML cannot hold are dropped. */
export function xmlText(text: string): string {
  return Array.from(text)
    .filter(allowedInXml)
    .join('')
    .replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** XML 1.0 characters: tab, line breaks, and everything from space on but lone surrogates and U+FFFE/U+FFFF. */
function allowedInXml(ch: string): boolean {
  const code = ch.codePointAt(0)!;
  if (code < 0x20) return code === 0x09 || code === 0x0a || code === 0x0d;
  if (code >= 0xd800 && code <= 0xdfff) return false;
  return code !== 0xfffe && code !== 0xffff;
}

/** Colours by category code: the first four digits, else the kind (first two), else grey. */
const CATEGORY_COLOURS: Record<string, string> = {
  '1101': '#3E8E5A',
  '1102': '#B0713A',
  '1103': '#5367A8',
  '11': '#4F8C8A',
  '05': '#C9593A',
  '10': '#3B7FB0',
};
const GREY = '#8A94A3';
const AVATAR_COLOURS = ['#2F9E8F', '#5B7DB1', '#E07A3F', '#8C6BC8', '#2B86C5', '#C2577A', '#6E9B3A'];

export function categoryColour(code: string): string {
  return CATEGORY_COLOURS[code.slice(0, 4)] ?? CATEGORY_COLOURS[code.slice(0, 2)] ?? GREY;
}

/** Wide (CJK and other full-width) characters count two, the rest one. */
const width = (ch: string) => (/[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/.test(ch) || ch.length > 1 ? 2 : 1);

/** The text broken into lines of at most `max` width units; cut with "…" beyond `lines`. */
export function wrap(text: string, max: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of Array.from(text.trim())) {
    const w = width(ch);
    if (used + w > max && line !== '') {
      out.push(line);
      [line, used] = ['', 0];
    }
    line += ch;
    used += w;
  }
  if (line !== '') out.push(line);
  if (out.length <= lines) return out;
  const kept = out.slice(0, lines);
  kept[lines - 1] = `${Array.from(kept[lines - 1]).slice(0, -1).join('')}…`;
  return kept;
}

const FONT = 'font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"';

export function placePicture(name: string, category: string, categoryName: string): string {
  const colour = categoryColour(category);
  const lines = wrap(name, 16, 3);
  const top = 240 - (lines.length - 1) * 36;
  const text = lines
    .map((line, i) => `<text x="320" y="${top + i * 72}" font-size="56" font-weight="bold">${xmlText(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0.72"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#g)"/>
<path d="M0 400 L150 300 L260 370 L400 260 L640 410 L640 480 L0 480 Z" fill="#ffffff" fill-opacity="0.14"/>
<g fill="#ffffff" text-anchor="middle" ${FONT}>${text}<text x="320" y="${top + lines.length * 72 + 8}" font-size="28" fill-opacity="0.85">${xmlText(categoryName)}</text></g>
</svg>`;
}

/** A small stable hash of a text, for picking colours. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function figure(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${colour}"/>
<circle cx="80" cy="62" r="28" fill="#ffffff" fill-opacity="0.92"/>
<path d="M28 150 C28 112 52 98 80 98 C108 98 132 112 132 150 Z" fill="#ffffff" fill-opacity="0.92"/>
</svg>`;
}

export const avatarPicture = (id: string) => figure(AVATAR_COLOURS[hash(id) % AVATAR_COLOURS.length]);

export const defaultAvatar = () => figure('#B0B7C3');

export function defaultPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="#E6E9EE"/>
<circle cx="440" cy="150" r="44" fill="#C5CCD6"/>
<path d="M80 380 L240 210 L330 300 L420 230 L560 380 Z" fill="#C5CCD6"/>
</svg>`;
}
