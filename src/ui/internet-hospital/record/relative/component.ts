import { defineComponent } from '@/framework/module';
import { relativeEffect } from './effect';
import type { RelativeState } from './state';
import { relativeView } from './view';

/** The patient strip above the consultation records: marks the default patient, a tap changes it. */
export const RelativeComponent = defineComponent<RelativeState>({
  type: 'RelativeComponent', // literal: minified builds log the same name
  effect: relativeEffect,
  view: relativeView,
});
