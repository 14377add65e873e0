import type { ReactNode } from 'react';
import { optionPanel } from '@/components/option-panel';
import type { FilterState } from './state';

/** A filter's drop-down panel: one row per option, the chosen one in green; a tap picks and closes. */
export function filterPanel<T extends { label: string }>(
  filter: FilterState<T>,
  className: string,
  close: (picked?: T) => void,
): ReactNode {
  return optionPanel({
    options: filter.options,
    chosen: filter.current,
    className: `qf-rr-panel ${className}`,
    optionClassName: 'qf-rr-option',
    close,
  });
}
