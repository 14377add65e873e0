// The demo account's consultation records in the states the order detail shows.

import type { Json } from '../home/store';

export function seedRecords(): Json[] {
  return [];
}
