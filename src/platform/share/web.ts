import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { ShareService } from './definitions.ts';

/** The Web Share API where the browser has it (headless Chromium has not). */
export const webShare: ShareService = {
  async share(text) {
    if (typeof navigator.share !== 'function') {
      throw new CapacitorException('Share is unavailable', ExceptionCode.Unavailable);
    }
    try {
      await navigator.share({ text });
    } catch (error) {
      // Dismissing the sheet rejects with AbortError; that is the user's choice.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
};
