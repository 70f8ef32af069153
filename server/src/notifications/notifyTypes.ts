// The "notifyType" numbers. The app opens a chat notification (20) on the
// workspace's chat tab and every other one on its task tab.

/** Someone joined a service the user publishes. */
export const VOLUNTEER_JOINED = 1;
/** A task was added to a service the user takes part in. */
export const TASK_ADDED = 2;
/** A task of the user's service, or the user's own task, was taken. */
export const TASK_TAKEN = 3;
/** Progress was reported on such a task. */
export const TASK_PROGRESSED = 4;
/** Such a task reached 100 %. */
export const TASK_FINISHED = 5;
/** Such a task was given back, by its assignee or by their leaving the service. */
export const TASK_GIVEN_BACK = 6;
/** A shift the user signed up to starts in 24 hours or in one hour. */
export const SHIFT_REMINDER = 7;
/** Such a shift was given another time. */
export const SHIFT_MOVED = 8;
/** Such a shift was cancelled. */
export const SHIFT_CANCELLED = 9;
/** The user now looks after a service, whose publisher's account was deleted. */
export const SERVICE_HANDED_OVER = 10;
/** A volunteer logged hours in a service the user publishes, for them to review. */
export const HOURS_LOGGED = 11;
/** The publisher approved, declined or corrected the user's hours. */
export const HOURS_REVIEWED = 12;
/** A chat message in a service the user takes part in; one unopened per service, kept up to date. */
export const CHAT_MESSAGE = 20;
