/*
 * Draws the disease held in the state as a title bar and one card of text, and dispatches nothing.
 * The fixed headings do not depend on their texts, so a page opened without a disease still shows
 * them, with empty paragraphs below.
 */
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import type { DiseaseState } from './state';
import { GuidanceBar } from '@/ui/smart-guidance/widgets/widgets';

/**
 * The two underscored parameters are there only to reach the navigator, which comes fourth.
 */
export const buildView = (
  s: Readonly<DiseaseState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  const d = s.disease;
  return (
    <div className="qf-guide-page">
      <GuidanceBar title={d.name} navigator={navigator} />
      <div className="qf-guide-disease-body">
        <div className="qf-guide-card qf-guide-card-static">
          <div className="qf-guide-heading">{d.name}</div>
          <p className="qf-guide-text">{d.symptomDesc}</p>
          <div className="qf-guide-heading">病因描述</div>
          <p className="qf-guide-text">{d.reasonDesc}</p>
          <div className="qf-guide-heading">诊断鉴别</div>
          <p className="qf-guide-text">{d.checking}</p>
        </div>
      </div>
    </div>
  );
};
