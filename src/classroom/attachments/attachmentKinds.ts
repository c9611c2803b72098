/** The video kinds: the server spells its category "vedio", local files get "video". */
export function isVideoType(type: string | null): boolean {
  return type === 'video' || type === 'vedio';
}
