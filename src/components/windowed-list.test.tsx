/*
 * Tests a list that draws only the rows near the screen, with screen and row sizes fixed by
 * `FixedListSizes`, so that the expected counts and offsets can be worked out. `rowsOf` makes the
 * data and `List` draws it, writing the index each row was given into `data-place`, where the
 * tests read it back.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FixedListSizes, WindowedList } from './windowed-list';

interface Row {
  id: string;
  text: string;
}
/**
 * `to` is left out: rowsOf(10, 5000) gives r10 to r4999. The id depends on the number alone, so
 * the same range with another `tag` has equal keys but new texts.
 */
const rowsOf = (from: number, to: number, tag = '行'): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `r${from + i}`, text: `${tag}${from + i}` }));

function List(props: { rows: Row[]; onEndReached?: () => void }) {
  return (
    <WindowedList
      rows={props.rows}
      rowKey={(r) => r.id}
      renderRow={(r, i) => <div data-place={i}>{r.text}</div>}
      footer={<div>没有更多数据了!</div>}
      onEndReached={props.onEndReached}
      role="list"
      aria-label="测试"
    />
  );
}

/** A 600-pixel screen with rows of 50: twelve rows show. */
const onScreen = (ui: React.ReactNode) => (
  <FixedListSizes screenPx={600} rowPx={50}>
    {ui}
  </FixedListSizes>
);

describe('WindowedList', () => {
  it('keeps only the rows near the screen in the page, with their places and the footer', async () => {
    render(onScreen(<List rows={rowsOf(0, 5000)} />));
    await screen.findByText('行0');
    const drawn = document.querySelectorAll('[data-place]');
    // 600 / 50 = 12 rows fill the screen; the upper bound leaves room for some drawn beyond its
    // edges.
    expect(drawn.length).toBeGreaterThanOrEqual(12);
    expect(drawn.length).toBeLessThan(100);
    expect(screen.queryByText('行4999')).toBeNull();
    expect(drawn[3].textContent).toBe('行3');
    expect(drawn[3].getAttribute('data-place')).toBe('3');
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
  });

  it('scrolls by the rows added above, so the rows already seen stay where they were; a new list does not', async () => {
    // The page's DOM here cannot scroll: what the list asks of it is what is looked at.
    const scrollBy = vi.spyOn(window, 'scrollBy').mockImplementation(() => {});
    const { rerender } = render(onScreen(<List rows={rowsOf(10, 5000)} />));
    await screen.findByText('行10');
    expect(scrollBy).not.toHaveBeenCalled();

    rerender(onScreen(<List rows={[...rowsOf(0, 10), ...rowsOf(10, 5000)]} />));
    // Ten rows of 50 pixels were added above r10, so the list asks for 10 × 50 = 500.
    await waitFor(() => expect(scrollBy).toHaveBeenCalledWith(expect.objectContaining({ top: 500 })));
    // The rows' own places follow the new list.
    expect((await screen.findByText('行10')).getAttribute('data-place')).toBe('10');

    // Forgets the scroll by 500, so the last assertion sees only what the new list causes.
    scrollBy.mockClear();
    rerender(onScreen(<List rows={rowsOf(0, 5000, '新')} />));
    await screen.findByText('新0');
    expect(scrollBy).not.toHaveBeenCalled();
  });

  it('draws the same rows again when the page draws them differently', async () => {
    // Made once, so both renders pass the very same array and only `renderRow` differs; a list
    // redrawing on changed rows alone would keep the old text.
    const rows = rowsOf(0, 50);
    const Marked = ({ mark }: { mark: string }) => (
      <WindowedList rows={rows} rowKey={(r) => r.id} renderRow={(r) => <div>{`${r.text}${mark}`}</div>} />
    );
    const { rerender } = render(onScreen(<Marked mark="" />));
    await screen.findByText('行3');
    rerender(onScreen(<Marked mark="✓" />));
    expect(await screen.findByText('行3✓')).toBeTruthy();
    expect(screen.queryByText('行3')).toBeNull();
  });

  it('tells when the last row comes into view, for the next page', async () => {
    const onEndReached = vi.fn();
    // Five rows take 5 × 50 = 250 of the 600 pixels, so the last one is in view without scrolling.
    render(onScreen(<List rows={rowsOf(0, 5)} onEndReached={onEndReached} />));
    await screen.findByText('行4');
    await waitFor(() => expect(onEndReached).toHaveBeenCalled());
  });
});
