export { YoutubePlayer, type YoutubePlayerProps } from './YoutubePlayer';
export {
  YoutubePlayerController,
  defaultPlayerFlags,
  youtubeEmbedAddress,
  type YoutubePlayerFlags,
} from './YoutubePlayerController';
export { videoIdFromLink } from './youtubeId';
