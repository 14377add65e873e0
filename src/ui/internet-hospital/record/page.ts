import { fieldConnector, definePage, slot } from '@/framework/module';
import { imgTextRecordEffect } from './effect';
import { imgTextRecordReducer } from './reducer';
import { RelativeComponent } from './relative/component';
import { ImgTextRecordState } from './state';
import { imgTextRecordView } from './view';

/**
 * "预约记录": the consultations of the stored internet-hospital patient, page by page, under the strip
 * that picks that patient. Arguments are not read; it returns nothing.
 */
export const ImgTextRecordPage = definePage<ImgTextRecordState>({
  type: 'ImgTextRecordPage', // literal: minified builds log the same name
  initState: () => new ImgTextRecordState(),
  reducer: imgTextRecordReducer,
  effect: imgTextRecordEffect,
  view: imgTextRecordView,
  slots: {
    relative: slot(RelativeComponent, fieldConnector<ImgTextRecordState, 'relativeState'>('relativeState')),
  },
});
