// The input bar of the consultation chat: the text field, the "+" that shows the tool row with the
// picture button, and "发送".

import { TextArea } from 'antd-mobile';
import { AddCircleOutline, PictureOutline } from 'antd-mobile-icons';
import { useControllerText, type TextController } from '@/components/form';

export interface InputBarProps {
  inputCtl: TextController;
  /** The tool row is hidden. */
  folded: boolean;
  onFold(folded: boolean): void;
  onSend(): void;
  onPickImage(): void;
  /** A tap on the text field: the list goes to its end (the keyboard covers its lower part). */
  onFieldTap(): void;
}

export function InputBar(p: InputBarProps) {
  const text = useControllerText(p.inputCtl);
  return (
    <div className="qf-chat-input" role="group" aria-label="输入栏">
      <div className="qf-chat-input-row">
        <div className="qf-chat-field" onClick={p.onFieldTap}>
          <TextArea
            value={text}
            onChange={(v) => (p.inputCtl.text = v)}
            rows={1}
            autoSize={{ minRows: 1, maxRows: 8 }}
            enterKeyHint="enter"
            aria-label="输入消息"
          />
        </div>
        <button
          type="button"
          className="qf-chat-plus"
          aria-label={p.folded ? '更多' : '收起'}
          onClick={() => p.onFold(!p.folded)}
        >
          <AddCircleOutline />
        </button>
        {/* Always enabled: an empty text sends nothing. */}
        <button type="button" className="qf-chat-send" onClick={p.onSend}>
          发送
        </button>
      </div>
      {!p.folded && (
        <div className="qf-chat-tools">
          <button type="button" className="qf-chat-tool" aria-label="图片" onClick={p.onPickImage}>
            <PictureOutline />
          </button>
        </div>
      )}
    </div>
  );
}
