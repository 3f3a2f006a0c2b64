// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomExpansionTile, expansionDurationMs } from './custom_expansion_tile';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function header(): HTMLElement {
  return screen.getByRole('button', { name: /Monthly plans/ });
}

function tile(): Element {
  const el = document.querySelector('.velmo-tile');
  if (!el) throw new Error('no tile');
  return el;
}

describe('CustomExpansionTile', () => {
  it('starts closed, with no content built', () => {
    render(<CustomExpansionTile title={<span>Monthly plans</span>}>{[<p key="a">Plan A</p>]}</CustomExpansionTile>);
    expect(screen.queryByText('Plan A')).toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(tile().classList.contains('is-open')).toBe(false);
  });

  it('is open at its first frame when made initially expanded', () => {
    render(
      <CustomExpansionTile title={<span>Monthly plans</span>} initiallyExpanded>
        {[<p key="a">Plan A</p>]}
      </CustomExpansionTile>,
    );
    expect(screen.getByText('Plan A')).toBeTruthy();
    expect(tile().classList.contains('is-open')).toBe(true);
  });

  it('opens on a tap and, on closing, keeps the content until the run has ended', () => {
    render(<CustomExpansionTile title={<span>Monthly plans</span>}>{[<p key="a">Plan A</p>, <p key="b">Plan B</p>]}</CustomExpansionTile>);
    fireEvent.click(header());
    expect(screen.getByText('Plan B')).toBeTruthy();
    expect(header().getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(header());
    expect(tile().classList.contains('is-open')).toBe(false);
    act(() => vi.advanceTimersByTime(expansionDurationMs - 1));
    expect(screen.getByText('Plan A')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Plan A')).toBeNull();
  });

  it('keeps the content when reopened while a close is running', () => {
    render(<CustomExpansionTile title={<span>Monthly plans</span>}>{[<p key="a">Plan A</p>]}</CustomExpansionTile>);
    fireEvent.click(header());
    fireEvent.click(header());
    act(() => vi.advanceTimersByTime(expansionDurationMs / 2));
    fireEvent.click(header());
    act(() => vi.advanceTimersByTime(expansionDurationMs * 2));
    expect(screen.getByText('Plan A')).toBeTruthy();
    expect(tile().classList.contains('is-open')).toBe(true);
  });

  it('opens and closes with no children, showing only the header', () => {
    render(<CustomExpansionTile title={<span>Monthly plans</span>}>{[]}</CustomExpansionTile>);
    fireEvent.click(header());
    expect(tile().classList.contains('is-open')).toBe(true);
    fireEvent.keyDown(header(), { key: 'Enter' });
    act(() => vi.advanceTimersByTime(expansionDurationMs));
    expect(tile().classList.contains('is-open')).toBe(false);
    expect(document.querySelector('.velmo-tile-content')).toBeNull();
  });
});
