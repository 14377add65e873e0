/*
 * Draws the body panel: the touchable map, a button for each body type and the flip button. The
 * map finds the touched part by itself and hands it to onTap, which turns it into two actions. The
 * other buttons dispatch the new type or side, and the next render derives the picture from them.
 */
import type { BodyPart } from '@/api/guidance/model';
import type { Dispatch } from '@/framework/action';
import { Log } from '@/log/log';
import { PartListActionCreator } from '@/ui/smart-guidance/part-list/action';
import { BodyActionCreator } from './action';
import { HighlightBodyWidget } from './highlight-body';
import type { BodyState } from './state';

/** Circular arrows: the flip between the front and the back. */
const FLIP_ICON = (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z"
    />
  </svg>
);

/**
 * Spoken labels for the picture-only buttons; a type without an entry is labelled with its own
 * key.
 */
const TYPE_NAMES: Record<string, string> = { male: '男', female: '女', child: '儿童' };

export function bodyView(s: Readonly<BodyState>, dispatch: Dispatch) {
  // The selected type must be a key of bodyTypes, since its record is read without a check. One
  // data file serves both views: a flip changes the picture, and with it the map's key, but not
  // dataUrl.
  const info = s.selectBodyInfo;
  const onTap = (part: BodyPart) => {
    Log.debug(`部位 ${part.partName}`);
    // The selection goes first: the load action that follows carries no part, so it relies on the
    // one already chosen.
    dispatch(BodyActionCreator.selectPart(part));
    dispatch(PartListActionCreator.onLoadSymptom());
  };
  return (
    <div className="qf-guide-body">
      <div className="qf-guide-body-center">
        <HighlightBodyWidget
          key={s.bodyImageUrl}
          bodyImageUrl={s.bodyImageUrl}
          bodyDataUrl={info.dataUrl}
          side={s.side}
          onTap={onTap}
        />
      </div>
      <div className="qf-guide-types">
        {Object.entries(s.bodyTypes).map(([key, type]) => (
          <button
            key={key}
            type="button"
            className="qf-guide-type"
            aria-label={TYPE_NAMES[key] ?? key}
            aria-pressed={key === s.selectType}
            onClick={() => dispatch(BodyActionCreator.selectGender(key))}
          >
            <img src={key === s.selectType ? type.iconActive : type.icon} alt="" />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="qf-guide-flip"
        aria-label={s.side === 'font' ? '看背面' : '看正面'}
        onClick={() => dispatch(BodyActionCreator.changeSide(s.side === 'font' ? 'back' : 'font'))}
      >
        {FLIP_ICON}
      </button>
    </div>
  );
}
