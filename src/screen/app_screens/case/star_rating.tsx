// Five whole stars: a read-only row for a ticket card, and the rating bar of
// the rating dialog. The bar is a slider for assistive technology (0 to 5,
// arrow keys, Home and End) and a row of stars to tap for everyone else.
import type { KeyboardEvent, ReactNode } from 'react';

/** Full stars in blue below a rating of 4, in purple from 4 up. */
export const starColour = (rating: number): string => (rating >= 4 ? '#9B63F8' : '#7E9FFC');
const EMPTY = '#9E9E9E';

function Star({ full, colour, size }: { full: boolean; colour: string; size: number }): ReactNode {
  return (
    <svg className={'case-star' + (full ? ' is-full' : '')} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.4 14l-1.6 7z"
        fill={full ? colour : 'none'}
        stroke={full ? colour : EMPTY}
        strokeWidth="1.6"
      />
    </svg>
  );
}

/** The stars of a rating, read only: star k is full when the rating is at least k. */
export function StarsShown({ rating, size = 22 }: { rating: number; size?: number }): ReactNode {
  const shown = Number.isFinite(rating) ? rating : 0;
  const colour = starColour(shown);
  return (
    <span className="case-stars" role="img" aria-label={`${Math.max(0, Math.min(5, Math.floor(shown)))} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Star key={k} full={shown >= k} colour={colour} size={size} />
      ))}
    </span>
  );
}

export interface StarRatingProps {
  value: number;
  /** The colour of full stars, fixed by whoever draws the bar. */
  colour: string;
  label: string;
  onChange: (value: number) => void;
}

/** The rating bar: a tap on star k gives k; the keys move by one within 0 to 5. */
export function StarRating({ value, colour, label, onChange }: StarRatingProps): ReactNode {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const next =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? value + 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? value - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? 5
              : undefined;
    if (next === undefined) return;
    e.preventDefault();
    onChange(Math.max(0, Math.min(5, next)));
  };
  return (
    <div
      className="case-rating-bar"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      aria-valuetext={`${value} of 5 stars`}
      onKeyDown={onKeyDown}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <span key={k} className="case-rating-star" data-star={k} onClick={() => onChange(k)}>
          <Star full={value >= k} colour={colour} size={30} />
        </span>
      ))}
    </div>
  );
}
