import { definePage } from '@/framework/module';
import { AgreeContent } from '@/ui/internet-hospital/consent/agree-content';

/**
 * The informed-consent document on a page of its own: pops true on "同意", nothing on the way back.
 * Nothing is stored; whoever opened it keeps the answer.
 */
export const AgreePage = definePage<object>({
  type: 'AgreePage', // literal: minified builds log the same name
  initState: () => ({}),
  view: (_s, _dispatch, _slots, navigator) => (
    <AgreeContent onAgree={() => navigator.pop(true)} onBack={() => navigator.pop()} />
  ),
});
