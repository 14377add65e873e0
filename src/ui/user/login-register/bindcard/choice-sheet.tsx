import { Popup } from 'antd-mobile';
import { Fragment } from 'react';
import { showOverlay } from '@/components/overlay-host';

/**
 * A sheet from the bottom with one centred row per choice and thin lines between them; completes with
 * the tapped choice, or with no value for the `cancel` row or a tap outside.
 */
export function showChoiceSheet(choices: readonly string[], cancel?: string): Promise<string | undefined> {
  return showOverlay<string>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      afterClose={afterClose}
      bodyClassName="qf-choice-sheet"
    >
      {choices.map((c, i) => (
        <Fragment key={c}>
          {i > 0 && <div className="qf-choice-line" />}
          <button type="button" className="qf-choice-row" onClick={() => close(c)}>
            {c}
          </button>
        </Fragment>
      ))}
      {cancel !== undefined && (
        <>
          <div className="qf-choice-line" />
          <button type="button" className="qf-choice-row" onClick={() => close()}>
            {cancel}
          </button>
        </>
      )}
    </Popup>
  ));
}
