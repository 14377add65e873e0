// The consultation chat's history: consultation 1024 answered with 1,000 messages (the most the chat
// asks for) and 5,000, the sandbox's seeded records repeated to the count. Measured as the other long
// lists are (lists.ts): from the answer's arrival to the first messages on the screen, the longest task
// meanwhile, then the frames over 50 ms while the messages are scrolled a screen a frame.

import type { ListCase } from './lists';

export const CHAT_CASE: ListCase = {
  name: 'chat history',
  route: 'ih/chat',
  arg: { id: 1024 },
  path: '/api/chat',
  rowSelector: '.qf-chat-row',
  // The request pattern also takes the unread counts (/api/chat/unreads?resv_flag=7): passed on as they are.
  otherWith: 'resv_flag',
};

export const CHAT_SIZES = [1000, 5000] as const;
