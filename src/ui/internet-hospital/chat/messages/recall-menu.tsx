import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showOverlay, type OverlayControls } from '@/components/overlay-host';
import { UIHelper } from '@/components/ui-helper';
import type { ChatMessage } from '@/im/chat-message';
import { Log } from '@/log/log';
import { recallCheck } from './rules';
import type { ChatRow } from './bubbles';
import './messages.css';

/** The menu's one entry and the value it picks. */
const RECALL = 'RepealChatRecord';

/** Room kept free at the screen's right and bottom edges. */
const EDGE_PX = 8;

function RecallMenu({ at, close }: { at: DOMRect; close: (picked?: typeof RECALL) => void }) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: at.left, top: at.top });
  // Opens at the bubble row's top-left corner, moved in so that it stays on the screen.
  useLayoutEffect(() => {
    const box = menu.current?.getBoundingClientRect();
    if (!box) return;
    setPlace({
      left: Math.max(0, Math.min(at.left, window.innerWidth - box.width - EDGE_PX)),
      top: Math.max(0, Math.min(at.top, window.innerHeight - box.height - EDGE_PX)),
    });
  }, [at]);
  return (
    <>
      <div className="qf-chat-menu-dim" data-testid="qf-chat-menu-dim" onPointerDown={() => close()} />
      <div ref={menu} className="qf-chat-menu" role="menu" style={place}>
        <button type="button" role="menuitem" onClick={() => close(RECALL)}>
          撤销
        </button>
      </div>
    </>
  );
}

/** The menu while open; gone as soon as it has closed (it has no closing animation). */
function MenuHost({ at, visible, close, afterClose }: { at: DOMRect } & OverlayControls<typeof RECALL>) {
  const shown = useRef(false);
  useEffect(() => {
    if (visible) shown.current = true;
    else if (shown.current) afterClose();
  }, [visible, afterClose]);
  return shown.current && !visible ? null : <RecallMenu at={at} close={close} />;
}

/**
 * A long press on one of the patient's own bubbles: only a message confirmed sent, and at most two
 * minutes old, may be recalled; `recall` runs once the user has picked "撤销".
 */
export async function showMessageItemMenu(
  row: ChatRow,
  bubble: HTMLElement,
  recall: (message: ChatMessage) => void,
): Promise<void> {
  switch (recallCheck(row.status, row.message.time, Date.now())) {
    case 'not-sent':
      Log.info('发送成功的消息才能撤回');
      return;
    case 'too-old':
      Log.info('超过两分钟无法撤销');
      UIHelper.showSuccessToast('超过两分钟无法撤销');
      return;
    case 'menu': {
      const at = bubble.getBoundingClientRect();
      // Any page change closes the menu: it acts for the chat under it.
      const picked = await showOverlay<typeof RECALL>((controls) => <MenuHost at={at} {...controls} />, {
        whenCovered: true,
      });
      if (picked === RECALL) recall(row.message);
    }
  }
}
