// The consultation's messages on the shared windowed list, in their own scrolling area. Appended rows
// (sent, received or loaded) bring the list to its end half a second later, as a tap on the text field
// does; rows are never added above.

import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { WindowedList } from '@/components/windowed-list';
import type { ChatMember } from '@/im/chat-message';
import { ChatRowView, type ChatRow, type ChatRowHandlers } from './bubbles';
import './messages.css';

/** Frames the jump follows the end at most, while the rows drawn there are measured. */
const SETTLE_FRAMES = 60;
/** Frames the list's height must hold still before the jump stops following. */
const STILL_FRAMES = 3;

/** The types a row is drawn for; any other is shown as a notice. */
const KNOWN_TYPES = new Set(['text', 'image', 'audio', 'custom']);

/**
 * The chat's jumps to its end (the page state's scroll controller): the list on the screen attaches
 * how to jump; `scrollToBottom` asks for a jump after its delay.
 */
export interface ChatJumps {
  attach(jump: () => void): () => void;
  scrollToBottom(): void;
}

/**
 * Straight to the end of `area`, without animation. The rows drawn there are measured only once they
 * are in the page, which can make the list longer: the jump follows the end until its height holds
 * still. Answers how to stop following.
 */
function jumpToEnd(area: HTMLElement): () => void {
  let frames = SETTLE_FRAMES;
  let still = 0;
  let height = -1;
  let frame = 0;
  const follow = () => {
    area.scrollTop = area.scrollHeight;
    still = area.scrollHeight === height ? still + 1 : 0;
    height = area.scrollHeight;
    if (still >= STILL_FRAMES || --frames <= 0) return;
    frame = requestAnimationFrame(follow);
  };
  follow();
  return () => cancelAnimationFrame(frame);
}

export interface ChatMessageListProps {
  /** The messages, oldest first: a new list whenever one is added or changed. */
  rows: readonly ChatRow[];
  /** The chat's participants by instant-messaging identifier. */
  members: ReadonlyMap<string | null, ChatMember>;
  handlers: ChatRowHandlers;
  scroller: ChatJumps;
}

/** Light rows (a line of text, a notice) are about this tall: the first screenful is drawn at once. */
const ROW_HEIGHT_GUESS_PX = 56;

export function ChatMessageList({ rows, members, handlers, scroller }: ChatMessageListProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = area.current!;
    let stopFollowing = () => {};
    const detach = scroller.attach(() => {
      stopFollowing();
      stopFollowing = jumpToEnd(el);
    });
    return () => {
      detach();
      stopFollowing();
    };
  }, [scroller]);
  // One jump for the rows appended since the last drawing: a whole history arrives in one drawing.
  const drawnCount = useRef(0);
  useEffect(() => {
    if (rows.length > drawnCount.current) scroller.scrollToBottom();
    drawnCount.current = rows.length;
  });
  // Today, for the labels, as of the rows' last change; a type this app does not know is a notice from
  // now on, the stored message too.
  const now = useMemo(() => {
    for (const row of rows) if (!KNOWN_TYPES.has(row.message.type ?? '')) row.message.type = 'custom';
    return new Date();
  }, [rows]);
  // The same while rows, members and handlers are: the list then keeps the rows it has drawn.
  const renderRow = useCallback(
    (row: ChatRow) => (
      <ChatRowView row={row} member={members.get(row.message.from) ?? null} now={now} handlers={handlers} />
    ),
    [members, now, handlers],
  );
  return (
    <div ref={area} className="qf-chat-messages" data-testid="qf-chat-messages">
      <WindowedList
        rows={rows}
        rowKey={(row) => row.key}
        rowHeightPx={ROW_HEIGHT_GUESS_PX}
        role="list"
        aria-label="聊天记录"
        renderRow={renderRow}
      />
    </div>
  );
}
