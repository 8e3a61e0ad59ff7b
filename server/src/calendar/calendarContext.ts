import type { AccountContext } from '../account/accountContext.js';
import type { ReadingReplyCache } from './readingReplyCache.js';

/** What the calendar's route files receive. */
export interface CalendarContext extends AccountContext {
  readingReplies: ReadingReplyCache;
}
