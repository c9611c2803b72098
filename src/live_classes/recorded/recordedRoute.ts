/** The named route of the recorded-class player; its argument "YOUTUBE_ID" is the class id. */
export const RECORDED_CLASS_ROUTE = '/youtubeChat';
