// Kept apart from the index so the route paths can name the player's pages without loading the player.
/** Path of the full-screen page (a page of its own above the page holding the window view). */
export const VIDEO_PLAYER_FULL_SCREEN_PATH = '/VideoPlayerFullScreenView';
