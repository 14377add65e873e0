// The rows of the consultation chat: the doctor's and the patient's text, picture and voice bubbles in
// one frame (time label, avatar, tail, bubble, sending mark), and the centred notice rows with the
// prescription card. Rows never call a server: their taps go to the handlers the chat page gives.

import { ExclamationCircleFill, FileOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChatMember, ChatMessage } from '@/im/chat-message';
import { NetStatus } from '@/util/net-status';
import {
  timeLabel,
  tipOf,
  voiceIcon,
  voiceText,
  voiceWidthFactor,
  VOICE_MAX_WIDTH,
  type VoiceIcon,
} from './rules';
import './messages.css';

/** One listed message as the rows read it. */
export interface ChatRow {
  readonly key: string | number;
  readonly message: ChatMessage;
  readonly previous: ChatRow | null;
  readonly status: NetStatus;
  /** The picked picture, shown while the patient's image is still being sent. */
  readonly localFile?: Blob | null;
}

/** What the rows ask of the chat page. */
export interface ChatRowHandlers {
  playSound(message: ChatMessage): void;
  openOrderDetail(): void;
  openImage(url: string): void;
  /** A long press on one of the patient's own bubbles; `bubble` is the row's element on screen. */
  longPress(row: ChatRow, bubble: HTMLElement): void;
}

export interface ChatRowProps {
  row: ChatRow;
  /** The sender among the chat's members; none draws no bubble row. */
  member: ChatMember | null;
  /** Today, for the labels. */
  now: Date;
  handlers: ChatRowHandlers;
}

/** How long a finger must stay down for a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

/**
 * A long press on `el`: a finger or button held still, or the browser's own context-menu gesture (which
 * a long touch raises on Android).
 */
function useLongPress(onPress: (el: HTMLElement) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number }>({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  const fire = (el: HTMLElement) => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onPress(el);
  };
  return {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      if (e.button > 0) return; // the main button or a finger only
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      const el = e.currentTarget;
      cancel();
      timer.current = setTimeout(() => fire(el), LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent<HTMLElement>) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent<HTMLElement>) => {
      e.preventDefault();
      if (timer.current === undefined) fired.current = false;
      fire(e.currentTarget);
    },
  };
}

function TimeLabel({ row, now }: { row: ChatRow; now: Date }) {
  const label = timeLabel(row.message, row.previous?.message ?? null, now);
  if (label === null) return <div className="qf-chat-nolabel" />;
  return <div className="qf-chat-time">{label}</div>;
}

/** The sending mark beside a bubble: a red mark for a failed send (not sent again), a spinner while sending. */
function SendingMark({ status }: { status: NetStatus }) {
  if (status === NetStatus.FAIL)
    return (
      <span className="qf-chat-failed" role="img" aria-label="发送失败">
        <ExclamationCircleFill />
      </span>
    );
  if (status === NetStatus.LOADING)
    return (
      <span className="qf-chat-sending" aria-label="发送中">
        <SpinLoading style={{ '--size': 'calc(var(--qf-scale) * 40px)' }} />
      </span>
    );
  return null;
}

function Avatar({ member }: { member: ChatMember }) {
  return (
    <div className="qf-chat-avatar">
      {member.avatar ? (
        <img
          src={member.avatar}
          alt=""
          loading="lazy"
          decoding="async"
          // A picture that does not load leaves the plain circle, not the browser's broken-image mark.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
    </div>
  );
}

/** The shared frame of the text, picture and voice bubbles: the doctor's at the left, the patient's at the right. */
function BubbleFrame({
  row,
  member,
  now,
  handlers,
  children,
}: ChatRowProps & { member: ChatMember; children: ReactNode }) {
  const mine = member.isme === true;
  const press = useLongPress((el) => handlers.longPress(row, el));
  return (
    <div
      className={`qf-chat-row ${mine ? 'qf-chat-mine' : 'qf-chat-theirs'}`}
      data-msg-type={row.message.type ?? ''}
      data-status={row.status}
    >
      <TimeLabel row={row} now={now} />
      <div className="qf-chat-line" {...(mine ? press : {})}>
        <Avatar member={member} />
        <span className="qf-chat-tail" />
        <div className="qf-chat-bubble">{children}</div>
        <SendingMark status={row.status} />
      </div>
    </div>
  );
}

function TextBubble({ row }: { row: ChatRow }) {
  return <div className="qf-chat-text">{row.message.text ?? ''}</div>;
}

/** The picked file's address while it is shown; revoked when the bubble goes. */
function useObjectUrl(file: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return setUrl(null);
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function ImageBubble({ row, handlers }: { row: ChatRow; handlers: ChatRowHandlers }) {
  const sending = row.status === NetStatus.LOADING;
  const local = useObjectUrl(sending ? row.localFile : null);
  const url = row.message.file?.url ?? '';
  const src = sending ? local : url;
  return (
    <button
      type="button"
      className="qf-chat-image"
      aria-label="图片"
      onClick={() => {
        if (url !== '') handlers.openImage(url);
      }}
    >
      {src ? <img src={src} alt="" decoding="async" /> : null}
    </button>
  );
}

/** The speaker: no waves (muted), one (low) or two (high). */
export function SpeakerIcon({ icon, playing }: { icon: VoiceIcon; playing: boolean }) {
  const waves = icon === 'muted' ? 0 : icon === 'low' ? 1 : 2;
  return (
    <svg
      className="qf-chat-speaker"
      viewBox="0 0 24 24"
      role="img"
      aria-label={playing ? '播放中' : '语音'}
      data-icon={icon}
    >
      <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
      {waves >= 1 && <path d="M15 9.5a3.5 3.5 0 0 1 0 5" stroke="currentColor" strokeWidth="2" fill="none" />}
      {waves >= 2 && (
        <path d="M17.5 6.5a7.5 7.5 0 0 1 0 11" stroke="currentColor" strokeWidth="2" fill="none" />
      )}
    </svg>
  );
}

/** Refreshes of the playing mark: often enough for its thirds of a second. */
const MARK_TICK_MS = 100;

/**
 * Seconds this row has played, counted while `playing` and kept (not reset) when it stops, so the
 * mark goes on from where it stood when the row plays again.
 */
function usePlayedSeconds(playing: boolean): number {
  const played = useRef({ ms: 0, since: 0 });
  const [, tick] = useState(0);
  useEffect(() => {
    if (!playing) return;
    const clock = played.current;
    clock.since = performance.now();
    const timer = setInterval(() => tick((n) => n + 1), MARK_TICK_MS);
    return () => {
      clearInterval(timer);
      clock.ms += performance.now() - clock.since;
    };
  }, [playing]);
  const ms = played.current.ms + (playing ? performance.now() - played.current.since : 0);
  return ms / 1000;
}

function VoiceBubble({ row, handlers }: { row: ChatRow; handlers: ChatRowHandlers }) {
  const runtime = row.message.file?.runtime ?? null;
  const playing = row.status === NetStatus.PROCESS;
  const seconds = usePlayedSeconds(playing);
  return (
    <button
      type="button"
      className="qf-chat-voice"
      style={{ width: `calc(var(--qf-scale) * ${voiceWidthFactor(runtime) * VOICE_MAX_WIDTH}px)` }}
      aria-label={`语音 ${voiceText(runtime)}`}
      onClick={() => handlers.playSound(row.message)}
    >
      <span className="qf-chat-voice-len">{voiceText(runtime)}</span>
      <SpeakerIcon icon={playing ? voiceIcon(seconds) : 'low'} playing={playing} />
    </button>
  );
}

function OrderCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="qf-chat-order" onClick={onTap}>
      <span className="qf-chat-order-head">
        <FileOutline className="qf-chat-order-icon" />
        <span className="qf-chat-order-title">处方详情</span>
        <span className="qf-chat-order-more">查看详情</span>
      </span>
      <span className="qf-chat-order-body">医生针对您的病情已开具处方，请点击查看详情查看处方明细。</span>
    </button>
  );
}

function TipRowView({ row, member, handlers }: Omit<ChatRowProps, 'now'>) {
  const tip = tipOf(row.message, member);
  if (tip.kind === 'order') return <OrderCard onTap={handlers.openOrderDetail} />;
  return (
    <div className="qf-chat-tip" data-msg-type="custom">
      {tip.text}
    </div>
  );
}

/** One row of the chat by its message's type; a bubble whose sender is not a member draws nothing. */
export function ChatRowView(props: ChatRowProps) {
  const { row, member, handlers } = props;
  const type = row.message.type;
  if (type === 'custom') return <TipRowView row={row} member={member} handlers={handlers} />;
  if (!member) return null;
  const content =
    type === 'image' ? (
      <ImageBubble row={row} handlers={handlers} />
    ) : type === 'audio' ? (
      <VoiceBubble row={row} handlers={handlers} />
    ) : (
      <TextBubble row={row} />
    );
  return (
    <BubbleFrame {...props} member={member}>
      {content}
    </BubbleFrame>
  );
}
