import type { CSSProperties, ReactNode } from 'react';

export interface OptionPanelProps<T extends { label: string }> {
  options: readonly T[];
  /** The option shown as chosen: the one with its label. */
  chosen: T;
  /** The panel's classes (its size and background are the page's). */
  className: string;
  /** Each row's class; the chosen row also carries it with `-on` after it. */
  optionClassName: string;
  'aria-label'?: string;
  style?: CSSProperties;
  close: (picked?: T) => void;
}

/** A drop-down's option panel: one row per option, the chosen one marked; a tap picks it and closes. */
export function optionPanel<T extends { label: string }>(props: OptionPanelProps<T>): ReactNode {
  const { optionClassName: row } = props;
  return (
    <div className={props.className} role="listbox" aria-label={props['aria-label']} style={props.style}>
      {props.options.map((option) => {
        const isChosen = option.label === props.chosen.label;
        return (
          <div
            key={option.label}
            role="option"
            aria-selected={isChosen}
            className={isChosen ? `${row} ${row}-on` : row}
            onClick={() => props.close(option)}
          >
            {option.label}
          </div>
        );
      })}
    </div>
  );
}
