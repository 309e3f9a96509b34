// Build step: the web app manifest's link waits in a template until the app has drawn its first content,
// since the browser fetches the manifest and its icons at once, in the first content's time.
import type { Plugin } from 'vite';

/** The id of the template whose links the app adds to the page's head after its first content. */
export const DEFERRED_HEAD_ID = 'deferred-head';

/** The page with its manifest link moved into the template. */
export function deferManifestLink(html: string): string {
  const links: string[] = [];
  const rest = html.replace(/\s*<link rel="manifest"[^>]*>/g, (link) => {
    links.push(link.trim());
    return '';
  });
  if (links.length === 0) return html;
  return rest.replace('</head>', `<template id="${DEFERRED_HEAD_ID}">${links.join('')}</template></head>`);
}

export function deferredHeadLinks(): Plugin {
  return {
    name: 'deferred-head-links',
    apply: 'build',
    // after the plugin that adds the manifest link
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: deferManifestLink },
  };
}
