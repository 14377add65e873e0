/*
 * Draws the title bar, the dictionary as a grid of boxes, the note field and the confirm button.
 * Taps go out as actions and come back as a new state, while the note's text goes straight to its
 * controller. Only the grid depends on the load.
 */
import { Button, Checkbox, NavBar, TextArea } from 'antd-mobile';
import type { IhMetaData } from '@/api/internet-hospital/patient-model';
import { useControllerText, type TextController } from '@/components/form';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { OptionActionCreator } from './action';
import { isTicked } from './rules';
import type { OptionsState } from './state';
import '@/ui/internet-hospital/widgets/widgets.css';
import './options.css';

/**
 * Typing writes to the controller and dispatches nothing; the effect reads the text from the same
 * controller on confirming.
 */
function NoteField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <div className="qf-ih-options-note">
      <TextArea value={text} onChange={(v) => (controller.text = v)} placeholder="补充说明" rows={5} />
    </div>
  );
}

/**
 * The box holds no state of its own: its tick changes once the reducer has put the entry into the
 * checks or taken it out.
 */
function OptionTile({ entry, ticked, dispatch }: { entry: IhMetaData; ticked: boolean; dispatch: Dispatch }) {
  return (
    <div className="qf-ih-options-tile" role="listitem">
      <Checkbox checked={ticked} onChange={() => dispatch(OptionActionCreator.check(entry))}>
        {entry.name ?? ''}
      </Checkbox>
    </div>
  );
}

/**
 * The note field and the button stand outside buildNetStatus, so they work during a load and after
 * a failed one. Tile keys join index and code, which keeps them distinct even when codes repeat or
 * are null.
 */
export const optionsView = (
  s: Readonly<OptionsState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page qf-ih-options-page">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.title}
    </NavBar>
    <div className="qf-ih-scroll">
      <div className="qf-ih-options-area">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(OptionActionCreator.onLoad()),
          <div className="qf-ih-options-grid" role="list" aria-label={s.title}>
            {s.options.map((entry, i) => (
              <OptionTile
                key={`${i}-${entry.code ?? ''}`}
                entry={entry}
                ticked={isTicked(s.checks, entry)}
                dispatch={dispatch}
              />
            ))}
          </div>,
        )}
      </div>
      <NoteField controller={s.noteController} />
      <Button className="qf-ih-options-submit" onClick={() => dispatch(OptionActionCreator.onSubmit())}>
        确定
      </Button>
    </div>
  </div>
);
