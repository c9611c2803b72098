import { nav } from '../../app/navigation/navigatorKey';

/** Opens the live-class player on a class (its code loads with it) with the high-quality flag off. */
export async function openLivePlayer(sharedLink: string, classId: string): Promise<void> {
  const { YOUTUBE_LIVE_PLAYER_ROUTE } = await import('../player/YoutubeParse1');
  await nav().pushNamed(YOUTUBE_LIVE_PLAYER_ROUTE, { link: sharedLink, classId, highQuality: false });
}
