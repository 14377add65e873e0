/*
 * Draws two columns from the state: the parts, and beside them the symptoms within whatever
 * `buildNetStatus` makes of the request status. It holds nothing itself: a tap goes out as an
 * action, and the new selection comes back with the state.
 */
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import { PartListActionCreator } from './action';
import type { PartListState } from './state';

export function partListView(s: Readonly<PartListState>, dispatch: Dispatch) {
  return (
    <div className="qf-guide-list">
      <div className="qf-guide-parts" role="list" aria-label="部位">
        {(s.partList ?? []).map((part, i) => {
          // Ids are compared, not objects, so two entries with one id would both be marked; the
          // index in the key below keeps such rows apart.
          const isSelected = s.selectPart !== null && part.id === s.selectPart.id;
          return (
            <div
              key={`${i}-${part.id}`}
              role="listitem"
              aria-selected={isSelected}
              className={isSelected ? 'qf-guide-part qf-guide-part-selected' : 'qf-guide-part'}
              onClick={() => {
                // Selecting comes first because the load reads `selectPart` from the state;
                // reversed, it would start with the former part, or not start when none was
                // selected.
                dispatch(PartListActionCreator.selectPart(part));
                dispatch(PartListActionCreator.onLoadSymptom());
              }}
            >
              {part.partName}
            </div>
          );
        })}
      </div>
      <div className="qf-guide-symptoms">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(PartListActionCreator.onLoadSymptom()),
          <div className="qf-guide-scroll" role="list" aria-label="病症">
            {(s.symptoms ?? []).map((symptom, i) => (
              <div
                key={`${i}-${symptom.id}`}
                role="listitem"
                className="qf-guide-symptom"
                onClick={() => dispatch(PartListActionCreator.openSymptom(symptom))}
              >
                {symptom.name}
              </div>
            ))}
          </div>,
        )}
      </div>
    </div>
  );
}
