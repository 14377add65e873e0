/*
 * Checks what the net-status helpers put on screen for a load status, a pair of busy flags or a
 * set of paging counters. The helpers return nodes rather than being components, so the cases wrap
 * each result in a fragment to render it. Text content then tells which body was chosen, and the
 * `qf-loading` test id finds the busy layers, whose inline backgrounds tell them apart. The paging
 * cases also count callbacks, because rendering the footer can itself ask for a page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetStatus } from '@/util/net-status';
import { buildBody, buildNetStatus, cssColor, loadMoreItem, type PagingCounters } from './net-status';

const content = <p>内容</p>;

describe('buildNetStatus', () => {
  // The `content` flag only feeds the case title; the exact `text` match is what proves the
  // content present or absent.
  it.each([
    { status: NetStatus.INIT, content: true, spinner: false, text: '内容' },
    { status: NetStatus.SUCCESS, content: true, spinner: false, text: '内容' },
    { status: NetStatus.PROCESS, content: true, spinner: true, text: '内容' },
    { status: NetStatus.LOADING, content: false, spinner: true, text: '' },
    { status: NetStatus.FAIL, content: false, spinner: false, text: '重新加载' },
    { status: NetStatus.EMPTY, content: false, spinner: false, text: '空空如也' },
  ])('$status shows content: $content, spinner: $spinner', ({ status, spinner, text }) => {
    const { container } = render(<>{buildNetStatus(status, () => {}, content)}</>);
    // The spinner's label is an attribute, not text, so LOADING must give an empty string.
    expect(container.textContent).toBe(text);
    expect(screen.queryAllByTestId('qf-loading')).toHaveLength(spinner ? 1 : 0);
  });

  it('PROCESS lays a transparent layer with the grey box over the content; LOADING has a bare spinner', () => {
    render(<>{buildNetStatus(NetStatus.PROCESS, () => {}, content)}</>);
    const layer = screen.getByTestId('qf-loading');
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0)');
    // The default 0xFFE4E4E4 has E4 = 228 in each channel; the style object reports an opaque
    // colour as `rgb(...)`, without its alpha.
    expect((layer.firstChild as HTMLElement).style.background).toBe('rgb(228, 228, 228)');
    render(<>{buildNetStatus(NetStatus.LOADING, () => {}, content)}</>);
    // The first render is still mounted, so the document holds two layers and index 1 is the
    // LOADING one.
    const bare = screen.getAllByTestId('qf-loading')[1];
    expect((bare.firstChild as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0)');
  });

  it('the retry button calls back on every press', () => {
    const onRetry = vi.fn();
    render(<>{buildNetStatus(NetStatus.FAIL, onRetry, content)}</>);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('buildBody', () => {
  it.each([
    { loading: false, process: false, layers: [] },
    { loading: false, process: true, layers: ['rgba(0, 0, 0, 0)'] },
    { loading: true, process: false, layers: ['rgb(255, 255, 255)'] },
    // The white layer comes last, so it is drawn on top of the grey box.
    { loading: true, process: true, layers: ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'] },
  ])(
    'loading $loading, process $process: layers $layers over the content',
    ({ loading, process, layers }) => {
      render(<>{buildBody(content, { loading, process })}</>);
      expect(screen.getByText('内容')).toBeTruthy();
      // Matches come back in document order, so the array checks the stacking as well as the
      // colours.
      expect(screen.queryAllByTestId('qf-loading').map((l) => l.style.background)).toEqual(layers);
    },
  );
});

describe('loadMoreItem', () => {
  // Takes total pages first, unlike the field order of `PagingCounters`: `paging(3, 1, 30)` is
  // page 1 of 3 with 30 records.
  const paging = (totalPages: number, currentPage: number, totalRecords: number): PagingCounters => ({
    totalPages,
    currentPage,
    totalRecords,
  });

  // A list is complete once `currentPage >= totalPages`, unless the total is -1. So (0, 0, 0) is
  // complete and shows the placeholder, (3, 3, 30) is complete and shows nothing, and (-1, 0, 0)
  // still asks.
  it.each([
    { case: 'before the first load', p: paging(-1, 0, 0), status: NetStatus.INIT, calls: 1, text: '' },
    {
      case: 'before the first load, loading',
      p: paging(-1, 0, 0),
      status: NetStatus.LOADING,
      calls: 0,
      text: '',
    },
    { case: 'more pages to come', p: paging(3, 1, 30), status: NetStatus.SUCCESS, calls: 1, text: '' },
    { case: 'after a failed page', p: paging(3, 1, 30), status: NetStatus.FAIL, calls: 0, text: '重新加载' },
    {
      case: 'a first answer without records',
      p: paging(0, 0, 0),
      status: NetStatus.SUCCESS,
      calls: 0,
      text: '空空如也',
    },
    { case: 'the last page loaded', p: paging(3, 3, 30), status: NetStatus.SUCCESS, calls: 0, text: '' },
    { case: 'past the last page', p: paging(3, 4, 30), status: NetStatus.INIT, calls: 0, text: '' },
  ])('$case: asks $calls time(s) for the next page and shows "$text"', ({ p, status, calls, text }) => {
    const onLoadMore = vi.fn();
    const { container } = render(<>{loadMoreItem(p, status, onLoadMore)}</>);
    // `render` flushes effects before returning, so the footer's request has already been counted
    // here.
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
    expect(container.textContent).toBe(text);
  });

  it('asks again whenever it is built again while visible, and the retry button asks after a failure', () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(<>{loadMoreItem(paging(3, 1, 30), NetStatus.SUCCESS, onLoadMore)}</>);
    rerender(<>{loadMoreItem(paging(3, 2, 30), NetStatus.SUCCESS, onLoadMore)}</>);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // FAIL suppresses the automatic request, which would otherwise repeat on every render; only
    // the button makes the third call.
    rerender(<>{loadMoreItem(paging(3, 2, 30), NetStatus.FAIL, onLoadMore)}</>);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });
});

describe('cssColor', () => {
  // Alpha is the top byte over 255: 0x99 is 153, and 153 / 255 = 0.6.
  it.each([
    { argb: 0xff118b3f, css: 'rgba(17, 139, 63, 1)' },
    { argb: 0x99000000, css: 'rgba(0, 0, 0, 0.6)' },
    { argb: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
  ])('$css', ({ argb, css }) => expect(cssColor(argb)).toBe(css));
});
