import { NavBar } from 'antd-mobile';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ChatActionCreator, ChatMessageActionCreator } from './action';
import { DoctorBox } from './doctor-box';
import { InputBar } from './input-bar';
import type { ChatRowHandlers } from './messages/bubbles';
import { ChatMessageList } from './messages/message-list';
import { showMessageItemMenu } from './messages/recall-menu';
import { remainText, type ChatState } from './state';
import './chat.css';

/** The input bar is there while the consultation is called or running, once the room load has started. */
export function showsInputBar(s: Readonly<ChatState>): boolean {
  return s.roomStatus !== NetStatus.INIT && s.isConsulting;
}

/**
 * The floating video window is there for a video consultation while it is called or running, with the
 * camera allowed and the room (with its video channel) loaded.
 */
export function showsVideoWindow(s: Readonly<ChatState>): boolean {
  return (
    s.record !== null &&
    s.record.reservation.shiftType?.imType !== 'imgtext' &&
    s.isConsulting &&
    s.permissionAllow &&
    s.rtcState.ready
  );
}

function rowHandlers(dispatch: Dispatch, navigator: NavigatorContext): ChatRowHandlers {
  return {
    playSound: (message) => dispatch(ChatActionCreator.onPlaySound(message)),
    openOrderDetail: () => dispatch(ChatActionCreator.onOrderDetail()),
    openImage: (url) => void navigator.push(RouteNames.photoviewLook, { images: [url], index: 0 }),
    longPress: (row, bubble) =>
      void showMessageItemMenu(row, bubble, (message) =>
        dispatch(ChatActionCreator.onRepealMessage(message)),
      ),
  };
}

/** A tap among the messages closes the keyboard. */
function closeKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The page's dispatch as one function for the page's life: the kit hands the view a new one with every
 * drawing, and the parts drawn from it would otherwise be drawn again each time the page changes.
 */
function useStableDispatch(dispatch: Dispatch): Dispatch {
  const latest = useRef(dispatch);
  useLayoutEffect(() => {
    latest.current = dispatch;
  });
  return useCallback((action) => latest.current(action), []);
}

const ChatMessages = memo(ChatMessageList);
const MemoInputBar = memo(InputBar);
const MemoDoctorBox = memo(DoctorBox);

function ChatScreen({ s, dispatch: given, slots, navigator }: ChatViewProps) {
  const dispatch = useStableDispatch(given);
  const handlers = useMemo(() => rowHandlers(dispatch, navigator), [dispatch, navigator]);
  const scroller = s.messageListState.scrollController;
  const { id, record, doctorInfo } = s;
  const box = useMemo(
    () => ({
      onRetry: () => dispatch(ChatActionCreator.onLoadReservationDetail(id)),
      onFold: (fold: boolean) => dispatch(ChatActionCreator.doctorInfoFold(fold)),
      openDoctor: () =>
        void navigator.push(RouteNames.ihDoctorHome, { doctorInfo, from: 'chat', isReload: true }),
      openRecord: () =>
        void navigator.push(RouteNames.ihOrderDetail, { id: record?.reservation.id, from: 'chat' }),
      openPrescription: () => dispatch(ChatActionCreator.onOrderDetail()),
    }),
    [dispatch, navigator, id, record, doctorInfo],
  );
  const input = useMemo(
    () => ({
      onFold: (fold: boolean) => dispatch(ChatActionCreator.inputBoxFold(fold)),
      onSend: () => dispatch(ChatActionCreator.onSendText()),
      onPickImage: () => dispatch(ChatActionCreator.onSelectImage()),
      onFieldTap: () => scroller.scrollToBottom(),
    }),
    [dispatch, scroller],
  );
  const list = s.messageListState;
  return (
    <div className="qf-chat-page">
      <ChatBar navigator={navigator} />
      <MemoDoctorBox
        recordStatus={s.recordStatus}
        record={record}
        doctorInfo={doctorInfo}
        folded={s.isDoctorInfoBoxFold}
        timeLeft={remainText(s.roomInfo, record?.reservation.imType)}
        {...box}
      />
      <div className="qf-chat-area" onClick={closeKeyboard}>
        {buildNetStatus(
          list.status,
          () => dispatch(ChatMessageActionCreator.onLoad()),
          <ChatMessages
            rows={list.messages}
            members={list.members}
            handlers={handlers}
            scroller={scroller}
          />,
        )}
      </div>
      {showsInputBar(s) && <MemoInputBar inputCtl={s.inputCtl} folded={s.isInputBoxFold} {...input} />}
      {showsVideoWindow(s) && slots.rtc?.()}
    </div>
  );
}

interface ChatViewProps {
  s: Readonly<ChatState>;
  dispatch: Dispatch;
  slots: Slots;
  navigator: NavigatorContext;
}

function ChatBar({ navigator }: { navigator: NavigatorContext }) {
  return (
    <NavBar className="qf-chat-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      我的咨询
    </NavBar>
  );
}

export const chatView = (
  s: Readonly<ChatState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => {
  // Opened without a consultation id that is an integer: nothing can be loaded.
  if (s.id === null)
    return (
      <div className="qf-chat-page">
        <ChatBar navigator={navigator} />
        <div className="qf-chat-failed-page">
          {buildNetStatus(
            NetStatus.FAIL,
            () => dispatch(ChatActionCreator.onLoadReservationDetail(null)),
            null,
          )}
        </div>
      </div>
    );
  // The first loads start from the first drawing, once each.
  if (s.recordStatus === NetStatus.INIT)
    queueMicrotask(() => dispatch(ChatActionCreator.onLoadReservationDetail(s.id)));
  if (s.roomStatus === NetStatus.INIT) queueMicrotask(() => dispatch(ChatActionCreator.onLoad()));
  return <ChatScreen s={s} dispatch={dispatch} slots={slots} navigator={navigator} />;
};
