// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGrowingCount } from './use_growing_count';

function List({ rows }: { rows: readonly string[] }) {
  const shown = useGrowingCount(rows, 3, 2);
  return (
    <ul>
      {rows.slice(0, shown).map((r) => (
        <li key={r}>{r}</li>
      ))}
    </ul>
  );
}

const rows = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => prefix + String(i));

describe('useGrowingCount', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const frame = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });

  it('draws the first rows at once and the rest a slice per frame, up to the last row', () => {
    render(<List rows={rows(8)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    frame();
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    frame();
    frame();
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    frame();
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
  });

  it('a short list is whole at once; a new list starts again from its first rows', () => {
    const { rerender } = render(<List rows={rows(2)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    rerender(<List rows={rows(9, 'a')} />);
    frame();
    frame();
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    rerender(<List rows={rows(9, 'b')} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['b0', 'b1', 'b2']);
  });
});
