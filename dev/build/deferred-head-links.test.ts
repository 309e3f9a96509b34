/*
 * Checks deferManifestLink on small page texts, once with a manifest link to move and once
 * without.
 */
import { describe, expect, it } from 'vitest';
import { DEFERRED_HEAD_ID, deferManifestLink } from './deferred-head-links';

describe('the deferred manifest link', () => {
  it('moves the manifest link into the template at the end of the head, leaving the other links', () => {
    // The line break and spaces before the manifest link are expected to vanish with it, while the
    // icon link stays in place.
    const html =
      '<head><link rel="icon" href="/favicon.svg" />\n  <link rel="manifest" href="/manifest.webmanifest"></head><body></body>';
    expect(deferManifestLink(html)).toBe(
      '<head><link rel="icon" href="/favicon.svg" />' +
        `<template id="${DEFERRED_HEAD_ID}"><link rel="manifest" href="/manifest.webmanifest"></template></head><body></body>`,
    );
  });

  it('leaves a page without one as it is', () => {
    const html = '<head><title>x</title></head>';
    expect(deferManifestLink(html)).toBe(html);
  });
});
