import { describe, expect, it } from 'vitest';
import { securePictureAddress } from './picture_address';

describe('securePictureAddress', () => {
  it.each<[string, string | null]>([
    ['https://docs.velmo.example/u/1.jpg', 'https://docs.velmo.example/u/1.jpg'],
    ['http://127.0.0.1:8787/documents/1', 'http://127.0.0.1:8787/documents/1'],
    ['http://localhost/documents/1', 'http://localhost/documents/1'],
    ['http://docs.velmo.example/u/1.jpg', null],
    ['http://127.0.0.1.evil.example/1.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['/documents/1', null],
    ['', null],
  ])('%j loads from %j', (url, address) => {
    expect(securePictureAddress(url)).toBe(address);
  });
});
