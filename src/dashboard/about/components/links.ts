/** The maker's name: an institute value that contains it is a placeholder, not the institute's own data. */
export const MAKER_WORD = 'selvaren';

export function isMakerPlaceholder(value: string | null | undefined): boolean {
  return (value ?? '').toLowerCase().includes(MAKER_WORD);
}

/** A web link of the About Institute tab: unchanged when it contains "https", else an https address. */
export function instituteWebLink(text: string): string {
  return text.includes('https') ? text : `https://${text.trim().replace(/^\/+/, '')}`;
}

/** A link of the About screen's cards: an address with a scheme of its own stays as it is. */
export function cardWebLink(text: string): string {
  const t = text.trim();
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(t) ? t : `https://${t.replace(/^\/+/, '')}`;
}
