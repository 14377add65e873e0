/*
 * Opens the inpatient report page on scripted replies and reads the queries its embedded list
 * sends, first on opening and then on a pull.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { HReportListState } from './state';

const REPORTS = 'GET /hosgate/report';

afterEach(() => vi.unstubAllGlobals());

describe('住院报告', () => {
  it.each([
    { case: 'without arguments', arg: undefined },
    { case: 'with another patient type', arg: { inpatientType: 'O' } },
  ])('asks for inpatient reports alone, opened $case, and so does a pull', async ({ arg }) => {
    freshWorld();
    await storeTestLogin();
    // Two replies: one for the opening request, one for the pull.
    const fetched = routeFetch({ [REPORTS]: [hosOk([]), hosOk([])] });
    const p = await openScreen<HReportListState>(RouteNames.hospitalizationReport, { arg });
    await waitFor(() => expect(fetched.of(REPORTS)).toHaveLength(1), { timeout: 3000 });
    p.state().reportViewState.refreshController.callRefresh();
    await waitFor(() => expect(fetched.of(REPORTS)).toHaveLength(2));
    for (const sent of fetched.of(REPORTS)) {
      // An "O" carried over from the argument fails here, and so does a report_type parameter that
      // is present but empty.
      const query = new URL(sent.url).searchParams;
      expect([query.get('inpatient_type'), query.has('report_type')]).toEqual(['I', false]);
    }
  });
});
