import { describe, expect, it } from 'vitest';
import { queryValue } from './query_value';

describe('queryValue', () => {
  it.each([
    ['my doc.jpg', 'my%20doc.jpg'],
    ['R 12#3', 'R%2012%233'],
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['why?', 'why%3F'],
    ['7237-96-13X48:95:47', '7237-96-13X48:95:47'],
    ['user@example.com', 'user@example.com'],
    ['मराठी', '%E0%A4%AE%E0%A4%B0%E0%A4%BE%E0%A4%A0%E0%A5%80'],
    ['', ''],
  ])('writes %j as %j, which reads back the same', (value, written) => {
    expect(queryValue(value)).toBe(written);
    expect(new URLSearchParams(`v=${written}`).get('v')).toBe(value);
  });
});
