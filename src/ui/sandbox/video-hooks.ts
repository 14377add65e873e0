// Sandbox builds only: the loopback video engine as the browser tests drive it: its call log, its views,
// and the remote participants they make join, leave or fail.
export { LoopbackRtc } from '@/platform/rtc.loopback';
