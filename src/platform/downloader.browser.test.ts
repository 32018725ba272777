/*
 * Checks how downloaded text becomes package data: fields that are missing or not texts fall back
 * to an empty text, or to null for the certificate.
 */
import { describe, expect, it } from 'vitest';
import { readPackage } from './downloader.browser';

describe('readPackage', () => {
  it.each([
    [
      '{"name":"ombrelo","version":"3.15","certificate":"sha256:ab"}',
      { name: 'ombrelo', version: '3.15', certificate: 'sha256:ab' },
    ],
    ['{"name":"ombrelo","version":"3.15"}', { name: 'ombrelo', version: '3.15', certificate: null }],
    ['{"certificate":""}', { name: '', version: '', certificate: null }],
    ['{"certificate":{"toString":"x"}}', { name: '', version: '', certificate: null }],
  ])('reads %s as data', (text, expected) => {
    expect(readPackage(text)).toEqual(expected);
  });

  // Valid JSON is not enough: a bare text, an array and null are refused too.
  it.each(['not json', '"sha256:ab"', '["sha256:ab"]', 'null', 'alert(1)'])(
    'finds no package in %s',
    (text) => {
      expect(readPackage(text)).toBeNull();
    },
  );
});
