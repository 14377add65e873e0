// The hospital keeps China's time, whatever zone the machine running the sandbox is in: "today" is
// today in China, and the times its records carry are China's.

const HOSPITAL_ZONE = 'Asia/Shanghai';

const dateFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: HOSPITAL_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const timeFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: HOSPITAL_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "yyyy-MM-dd" of a moment on the hospital's calendar. */
export const hospitalDate = (at: Date): string => dateFormat.format(at);

/** "HH:mm:ss" of a moment on the hospital's clock. */
export const hospitalTime = (at: Date): string => timeFormat.format(at);
