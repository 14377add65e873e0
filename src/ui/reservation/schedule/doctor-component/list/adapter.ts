import { createElement } from 'react';
import { ReservationDoctor } from '@/api/reservation/model';
import { windowedItems } from '@/components/windowed-list';
import { defineAdapter, defineLocal, type EffectContext, type ReducerTable } from '@/framework/module';
import { RouteNames } from '@/util/route-names';
import { TapSequence } from '@/util/tap-sequence';
import { DoctorScheduleAction, type CardBookPayload, type CardShowAllPayload } from '../action';
import { bookingSequence } from '../schedule-component/effect';
import { DoctorScheduleListState } from '../state';
import { DoctorScheduleCard } from '../view';

type Ctx = EffectContext<DoctorScheduleListState>;

/**
 * The card at the payload's place folds or unfolds: a copy of its doctor carries the new `showAll`, so a
 * card scrolled away and back (drawn afresh by the windowed list) keeps it. A place off the list changes
 * nothing.
 */
function _showAll(s: Readonly<DoctorScheduleListState>, { position, showAll }: CardShowAllPayload) {
  const doctors = s.doctors;
  if (!Number.isInteger(position) || position < 0 || position >= doctors.length) return s.clone();
  return new DoctorScheduleListState(
    doctors.map((d, i) => (i === position ? Object.assign(new ReservationDoctor(), d, { showAll }) : d)),
  );
}

/** "预约" taps of the whole list, one sequence at a time: a second tap would open a second form. */
const bookingTaps = defineLocal(() => new TapSequence());

function _book(ctx: Ctx, { doctor, schedule }: CardBookPayload) {
  return ctx.local(bookingTaps).run(() =>
    bookingSequence(
      {
        navigator: ctx.navigator,
        doctor: () => doctor,
        // Read afresh at every tap, so a patient changed meanwhile is the one judged.
        knownBirthday: () => null,
        rememberBirthday: () => {},
        isGone: () => ctx.isDisposed,
      },
      schedule,
    ),
  );
}

function _openDoctor(ctx: Ctx, doctor: ReservationDoctor) {
  void ctx.navigator.push(RouteNames.reservationScheduleDocotr, { doctor });
}

/** A department's doctor cards, on the windowed list. */
export const DoctorScheduleListAdapter = defineAdapter<DoctorScheduleListState>({
  type: 'DoctorScheduleListAdapter',
  itemCount: (s) => s.doctors.length,
  itemView: (s, i, dispatch) =>
    createElement(DoctorScheduleCard, { doctor: s.doctors[i], position: i, dispatch }),
  // The back end may list a doctor twice; the place keeps the keys apart.
  itemKey: (s, i) => `${i}-${s.doctors[i].code ?? ''}`,
  list: windowedItems,
  reducer: { [DoctorScheduleAction.showAll]: _showAll } satisfies ReducerTable<DoctorScheduleListState>,
  effect: { [DoctorScheduleAction.book]: _book, [DoctorScheduleAction.openDoctor]: _openDoctor },
});
