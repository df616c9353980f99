// Generated pictures: an avatar figure on a colour of its id, and the default picture and
// avatar. A place's own picture is drawn in place_picture.ts.

const AVATAR_COLOURS = ['#2F9E8F', '#5B7DB1', '#E07A3F', '#8C6BC8', '#2B86C5', '#C2577A', '#6E9B3A'];

/** A small stable hash of a text, for picking colours and seeding drawings. */
export function hash(text: string): number {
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
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480" preserveAspectRatio="none">
<rect width="640" height="480" fill="#E6E9EE"/>
<circle cx="440" cy="150" r="44" fill="#C5CCD6"/>
<path d="M80 380 L240 210 L330 300 L420 230 L560 380 Z" fill="#C5CCD6"/>
</svg>`;
}
