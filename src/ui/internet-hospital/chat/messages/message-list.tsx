// The consultation's messages on the shared windowed list, in their own scrolling area. Appended rows
// (sent, received or loaded) bring the list to its end half a second later, as a tap on the text field
// does; rows are never added above.

import { useEffect, useRef, type ReactElement } from 'react';
import { WindowedList } from '@/components/windowed-list';
import type { ChatMember } from '@/im/chat-message';
import { ChatRowView, type ChatRow, type ChatRowHandlers } from './bubbles';
import './messages.css';

/** How long after rows were appended the list jumps to its end. */
export const JUMP_DELAY_MS = 500;
/** Frames the jump keeps following the end while the rows drawn there are measured. */
const SETTLE_FRAMES = 30;

/** The types a row is drawn for; any other is shown as a notice. */
const KNOWN_TYPES = new Set(['text', 'image', 'audio', 'custom']);

/**
 * Jumps of one chat's list to its end. Each request jumps 500 ms after it was made; a request while no
 * list is on the screen (the failure view shows) does nothing when its time comes.
 */
export class ChatScroller {
  private area: HTMLElement | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private frame = 0;

  /** Ties the scroller to the list's scrolling area; the returned function unties it and ends its timers. */
  attach(area: HTMLElement): () => void {
    this.area = area;
    return () => {
      if (this.area === area) this.area = null;
      this.stop();
    };
  }

  scrollToBottom(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.jump();
    }, JUMP_DELAY_MS);
    this.timers.add(timer);
  }

  /** Ends every waiting jump (the page has gone). */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    cancelAnimationFrame(this.frame);
  }

  /**
   * Straight to the end, without animation. The rows drawn there are measured only once they are in
   * the page, which can make the list longer: the jump follows the end until its height holds still.
   */
  private jump(): void {
    const area = this.area;
    if (!area) return;
    cancelAnimationFrame(this.frame);
    let frames = SETTLE_FRAMES;
    let height = -1;
    const follow = () => {
      if (this.area !== area) return;
      area.scrollTop = area.scrollHeight;
      if (area.scrollHeight === height || --frames <= 0) return;
      height = area.scrollHeight;
      this.frame = requestAnimationFrame(follow);
    };
    follow();
  }
}

export interface ChatMessageListProps {
  /** The messages, oldest first; the list object may be the same one, grown in place. */
  rows: readonly ChatRow[];
  /** The chat's participants by instant-messaging identifier. */
  members: ReadonlyMap<string | null, ChatMember>;
  handlers: ChatRowHandlers;
  scroller: ChatScroller;
}

/** Light rows (a line of text, a notice) are about this tall: the first screenful is drawn at once. */
const ROW_HEIGHT_GUESS_PX = 56;

export function ChatMessageList({ rows, members, handlers, scroller }: ChatMessageListProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => scroller.attach(area.current!), [scroller]);
  // One jump for the rows appended since the last drawing: a whole history arrives in one drawing.
  const drawnCount = useRef(0);
  useEffect(() => {
    if (rows.length > drawnCount.current) scroller.scrollToBottom();
    drawnCount.current = rows.length;
  });
  const now = new Date();
  // The list is told of rows appended in place by a new array each drawing.
  const shown = [...rows];
  for (const row of shown) {
    // A type this app does not know is a notice from now on, the stored message too.
    if (!KNOWN_TYPES.has(row.message.type ?? '')) row.message.type = 'custom';
  }
  return (
    <div ref={area} className="qf-chat-messages" data-testid="qf-chat-messages">
      <WindowedList
        rows={shown}
        rowKey={(row) => row.key}
        rowHeightPx={ROW_HEIGHT_GUESS_PX}
        role="list"
        aria-label="聊天记录"
        renderRow={(row) => (
          <ChatRowView
            row={row}
            member={members.get(row.message.from) ?? null}
            now={now}
            handlers={handlers}
          />
        )}
      />
    </div>
  );
}
