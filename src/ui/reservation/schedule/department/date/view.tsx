import { DateListState, type DateEntry } from './state';

/** The strip: one row per entry, the chosen one in green; a tap hands the entry on. */
export function dateListView(s: Readonly<DateListState>, onSelect: (entry: DateEntry) => void) {
  return (
    <div className="qf-rs-dates" role="listbox" aria-label="就诊日期">
      {s.dateList.map((entry, i) => {
        const isOn = entry === s.selected;
        return (
          <button
            type="button"
            role="option"
            aria-selected={isOn}
            key={i}
            className={isOn ? 'qf-rs-date qf-rs-date-on' : 'qf-rs-date'}
            onClick={() => onSelect(entry)}
          >
            {s.dateTextList(i)}
          </button>
        );
      })}
    </div>
  );
}
