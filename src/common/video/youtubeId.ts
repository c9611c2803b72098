/** The characters of a YouTube video id. */
const ID = '[A-Za-z0-9_-]{11}';
const bareId = new RegExp(`^${ID}$`);

/** Watch, shorts, embed and short links, with or without the scheme and the usual sub-domains. */
const linkForms: readonly RegExp[] = [
  new RegExp(
    `^(?:https?://)?(?:(?:www|m|music)\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=(${ID})(?:[&#].*)?$`,
    'i',
  ),
  new RegExp(
    `^(?:https?://)?(?:(?:www|m)\\.)?youtube(?:-nocookie)?\\.com/(?:shorts|embed)/(${ID})(?:[/?#&].*)?$`,
    'i',
  ),
  new RegExp(`^(?:https?://)?youtu\\.be/(${ID})(?:[/?#&].*)?$`, 'i'),
];

/**
 * The video id of a YouTube link, or null when none can be taken from it.
 *
 * A text of exactly 11 characters that is no web address is the id itself (it must use the id's
 * characters: the id goes into the player's address). Otherwise the trimmed text must be a watch, shorts,
 * embed or short link, and the id is the 11-character id in it.
 */
export function videoIdFromLink(link: string | null | undefined): string | null {
  if (link == null) return null;
  if (link.length === 11 && !link.includes('http')) return bareId.test(link) ? link : null;
  const text = link.trim();
  for (const form of linkForms) {
    const m = form.exec(text);
    if (m?.[1]) return m[1];
  }
  return null;
}
