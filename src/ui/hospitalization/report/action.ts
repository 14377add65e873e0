import { defineActions, noPayload } from '@/framework/action';

// The page holds no logic of its own: the embedded report list loads and reloads itself.
export const [HReportListAction, HReportListActionCreator] = defineActions('HReportListAction', {
  load: noPayload,
  onLoad: noPayload,
});
