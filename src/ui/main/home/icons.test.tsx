/*
 * Renders drawings into one DOM and checks what inlining puts at risk: gradient references
 * resolving across drawings, and what a screen reader is told. Both cases go through HomeIcon with
 * paths from homeAsset, so the id rewriting done at module load is tested along with the markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeIcon, homeAsset } from './icons';

describe('the home drawings', () => {
  it('give each drawing its own gradient, so that two in one page keep their own colours', () => {
    const { container } = render(
      <>
        <HomeIcon src={homeAsset('ic_home_yygh')} />
        <HomeIcon src={homeAsset('hsjc')} />
      </>,
    );
    const icons = [...container.querySelectorAll('.qf-icon')];
    expect(icons).toHaveLength(2);
    const ids = icons.map((icon) => {
      const fill = [...icon.querySelectorAll('[fill]')].map((e) => e.getAttribute('fill')!);
      // slice(5, -1) drops the leading "url(#" and the closing bracket: "url(#qf-icon-hsjc-g)"
      // becomes "qf-icon-hsjc-g".
      const ref = fill.find((f) => f.startsWith('url(#'))!.slice(5, -1);
      // The reference finds its gradient inside its own drawing.
      expect(icon.querySelector(`[id="${ref}"]`)?.tagName).toBe('linearGradient');
      return ref;
    });
    expect(new Set(ids).size).toBe(2);
  });

  it('names a drawing that says something, and hides the decoration from screen readers', () => {
    const { container, getByRole } = render(
      <>
        <HomeIcon src={homeAsset('ic_video_look')} label="观看" />
        <HomeIcon src={homeAsset('icon_play')} />
      </>,
    );
    expect(getByRole('img', { name: '观看' })).toBeTruthy();
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
  });
});
