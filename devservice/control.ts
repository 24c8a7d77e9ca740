/** Switches that tests turn while devservice runs. */
export class DevControl {
  /** While on, every request to the service is answered 503: a service that is down. */
  failEveryRequest = false;
  /** Fields laid over the served timing of an action, by action id: timings changed on the service. */
  readonly actionTimingChanges = new Map<string, Record<string, unknown>>();
  /** Unread chat messages, each from a partner of its own, that a user finds beyond the demo ones. */
  extraMessages = 0;
  /** Comments by people of their own beyond the demo ones, on post 1 and on course 1 each. */
  extraComments = 0;
  /** Chat messages, from both sides, between a user and one partner of their own: a long chat. */
  extraChatMessages = 0;
  /** Orders that a user finds beyond the demo ones, older than those. */
  extraOrders = 0;
  /** Community posts, older than the demo ones and in every channel, beyond the demo ones. */
  extraFeeds = 0;
}
