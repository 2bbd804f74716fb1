export { StoryController, type PlaybackCommand } from "./story_controller";
export { StoryItemPlus, StoryPlayback, PAGE_DURATION_MS, HOLD_MS } from "./story_playback";
export { StoryViewPlus } from "./story_view_plus";
