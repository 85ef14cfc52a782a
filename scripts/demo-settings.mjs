// Settings of the local demo and the journeys for what the operator configures in a release: the
// web address that the legal pages and share links lead to, the invitation and game pages'
// pictures, their trailer and the QQ groups, all served by the stand-in at `standinUrl` (its own
// small web pages, its pictures and its recorded trailer); the pictures behind content carry no
// label of their own. The QQ group numbers are samples.
export function demoSettings(standinUrl) {
  const art = (kind, key, label) => `${standinUrl}/media/${kind}/${key}.svg?label=${encodeURIComponent(label)}`
  return {
    VITE_WEB_URL: `${standinUrl}/web`,
    VITE_MALL_QQ_GROUP: '100000003',
    VITE_INVITE_TOP_IMAGE_URL: art('square', 'invite-top', ' '),
    VITE_INVITE_BG_IMAGE_URL: art('bg', 'invite-bg', ' '),
    VITE_GAME_LUMO_BG_IMAGE_URL: art('bg', 'game-lumo-bg', ' '),
    VITE_GAME_LUMO_VIDEO_URL: `${standinUrl}/media/video/goods-trailer.webm`,
    VITE_GAME_LUMO_VIDEO_COVER_URL: art('cover', 'game-lumo-cover', '雾港迷踪 PV'),
    VITE_GAME_LUMO_LOGO_URL: art('cover', 'game-lumo-logo', '雾港迷踪'),
    VITE_GAME_LUMO_QQ_GROUP: '100000001',
    VITE_GAME_LUMO_CLAIM_NAME: '雾港侦探',
    VITE_GAME_VANTU_BG_IMAGE_URL: art('bg', 'game-vantu-bg', ' '),
    VITE_GAME_VANTU_VIDEO_URL: `${standinUrl}/media/video/goods-trailer.webm`,
    VITE_GAME_VANTU_VIDEO_COVER_URL: art('cover', 'game-vantu-cover', '岚朵星歌 PV'),
    VITE_GAME_VANTU_LOGO_URL: art('cover', 'game-vantu-logo', '岚朵星歌'),
    VITE_GAME_VANTU_QQ_GROUP: '100000002',
  }
}
