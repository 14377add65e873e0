import type { ReactNode } from 'react';

// The two pickers' common frame: a white header with the title and "取消", a line, the rows (the
// highlighted one shows the grey page background, the others are white) and the green "选择" band.

export interface PickerRow {
  key: string;
  text: ReactNode;
  isOn: boolean;
  onTap: () => void;
}

export function pickerFrame(p: {
  title: string;
  onCancel: () => void;
  onChoose: () => void;
  rows: readonly PickerRow[];
}) {
  return (
    <div className="qf-hsjc-picker">
      <div className="qf-hsjc-picker-head">
        <span className="qf-hsjc-picker-title">{p.title}</span>
        <button type="button" className="qf-hsjc-picker-cancel" onClick={p.onCancel}>
          取消
        </button>
      </div>
      <div className="qf-hsjc-line" />
      <div className="qf-hsjc-picker-list" role="listbox" aria-label={p.title}>
        {p.rows.map((r) => (
          <button
            type="button"
            role="option"
            aria-selected={r.isOn}
            key={r.key}
            className={r.isOn ? 'qf-hsjc-picker-row qf-hsjc-picker-row-on' : 'qf-hsjc-picker-row'}
            onClick={r.onTap}
          >
            {r.text}
          </button>
        ))}
      </div>
      <button type="button" className="qf-hsjc-picker-choose" onClick={p.onChoose}>
        选择
      </button>
    </div>
  );
}
