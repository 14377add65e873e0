import type { ReactNode } from 'react';
import type { FilterState } from './state';

/** A filter's drop-down panel: one row per option, the chosen one in green; a tap picks and closes. */
export function filterPanel<T extends { label: string }>(
  filter: FilterState<T>,
  className: string,
  close: (picked?: T) => void,
): ReactNode {
  return (
    <div className={`qf-rr-panel ${className}`} role="listbox">
      {filter.options.map((option) => {
        const isChosen = option.label === filter.current.label;
        return (
          <div
            key={option.label}
            role="option"
            aria-selected={isChosen}
            className={isChosen ? 'qf-rr-option qf-rr-option-on' : 'qf-rr-option'}
            onClick={() => close(option)}
          >
            {option.label}
          </div>
        );
      })}
    </div>
  );
}
