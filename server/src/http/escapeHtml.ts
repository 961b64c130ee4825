import { encode } from 'html-entities';

/** Text made safe to stand in HTML, in content and in quoted attributes. */
export function escapeHtml(text: string): string {
  return encode(text, { mode: 'specialChars', level: 'html5' });
}
