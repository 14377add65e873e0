import { definePage } from '@/framework/module';
import { BindFeedbackState } from './state';
import { bindFeedbackView } from './view';

export const BindFeedbackPage = definePage<BindFeedbackState>({
  type: 'BindFeedbackPage', // literal: minified builds log the same name
  // Reached from server links, with or without arguments; it looks the same either way.
  initState: () => new BindFeedbackState(),
  view: bindFeedbackView,
});
