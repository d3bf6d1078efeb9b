import { expect, test } from '@playwright/test';
import { openSync, readSync } from 'node:fs';
import { join } from 'node:path';
import { renderListing } from '../scripts/store-assets.ts';
import { listingDevices, listingFiles, scenes } from '../scripts/store-listing.ts';

// What `npm run store-assets` writes, rendered from the build the other tests use: every
// picture the stores take at its exact size, as PNG without alpha (the renderer itself
// fails on a test ad or a placeholder on screen).

/** A PNG's size and colour type, from its header. */
function pngHeader(file: string): { width: number; height: number; colourType: number } {
  const header = Buffer.alloc(26);
  readSync(openSync(file, 'r'), header, 0, 26, 0);
  expect(header.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return {
    width: header.readUInt32BE(16),
    height: header.readUInt32BE(20),
    colourType: header[25],
  };
}

test('every listing picture at its exact size, opaque, as many as each slot takes', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // App Store: 3 to 10 screenshots a display size; Google Play: 2 to 8 a device kind.
  for (const device of listingDevices) {
    const [least, most] = device.store === 'appstore' ? [3, 10] : [2, 8];
    expect(scenes.length, device.name).toBeGreaterThanOrEqual(least);
    expect(scenes.length, device.name).toBeLessThanOrEqual(most);
  }
  const out = 'test-results/store-listing';
  await renderListing(browser, 'dist', out);
  for (const { file, width, height } of listingFiles()) {
    // Colour type 2: RGB, no alpha channel.
    expect(pngHeader(join(out, file)), file).toEqual({ width, height, colourType: 2 });
  }
});
