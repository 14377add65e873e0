// Kept apart from the parsers: the main page's first screen sums the chat count and needs no JSON reader.

/** One consultation with chat messages the patient has not read. */
export interface ChatUnread {
  /** The consultation (reservation) the messages belong to, when the answer names it. */
  resvId: number | null;
  unreads: number;
}

/** The sum of the unread messages of all consultations. */
export const chatUnreadTotal = (list: readonly ChatUnread[]): number =>
  list.reduce((sum, c) => sum + c.unreads, 0);
