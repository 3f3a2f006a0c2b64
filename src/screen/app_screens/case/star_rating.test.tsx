// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StarRating, StarsShown, starColour } from './star_rating';

afterEach(cleanup);

function Bar({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return <StarRating value={value} colour={starColour(start)} label="Please rate your experience" onChange={setValue} />;
}

const bar = () => screen.getByRole('slider', { name: 'Please rate your experience' });
const fills = (container: HTMLElement) => [...container.querySelectorAll('path')].map((p) => p.getAttribute('fill'));

describe('the rating bar', () => {
  it.each<[number, string[], number]>([
    [0, ['ArrowRight', 'ArrowRight', 'ArrowUp'], 3],
    [2, ['ArrowLeft', 'ArrowDown', 'ArrowLeft'], 0],
    [4, ['ArrowRight', 'ArrowRight', 'ArrowRight'], 5],
    [3, ['End'], 5],
    [3, ['Home'], 0],
    [3, ['Enter', 'a'], 3],
  ])('from %i, the keys %j give %i, within 0 to 5', (start, keys, expected) => {
    render(<Bar start={start} />);
    for (const key of keys) fireEvent.keyDown(bar(), { key });
    expect(bar().getAttribute('aria-valuenow')).toBe(String(expected));
    expect(bar().getAttribute('aria-valuetext')).toBe(`${expected} of 5 stars`);
  });

  it('a tap on star k gives k, drawn full up to k in the colour fixed at the start', () => {
    const { container } = render(<Bar start={4} />);
    fireEvent.click(container.querySelector('[data-star="2"]')!);
    expect(bar().getAttribute('aria-valuenow')).toBe('2');
    expect(fills(container)).toEqual(['#9B63F8', '#9B63F8', 'none', 'none', 'none']);
  });
});

describe('the stars of a card', () => {
  it.each<[number, string, (string | null)[]]>([
    [0, '0 of 5 stars', ['none', 'none', 'none', 'none', 'none']],
    [2, '2 of 5 stars', ['#7E9FFC', '#7E9FFC', 'none', 'none', 'none']],
    [4, '4 of 5 stars', ['#9B63F8', '#9B63F8', '#9B63F8', '#9B63F8', 'none']],
    [5, '5 of 5 stars', ['#9B63F8', '#9B63F8', '#9B63F8', '#9B63F8', '#9B63F8']],
    [3.5, '3 of 5 stars', ['#7E9FFC', '#7E9FFC', '#7E9FFC', 'none', 'none']],
  ])('a rating of %d', (rating, label, expected) => {
    const { container } = render(<StarsShown rating={rating} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(label);
    expect(fills(container)).toEqual(expected);
  });
});
