import { Capacitor } from '@capacitor/core';

export interface ClipboardPort {
  /** Rejects when the text could not be put on the clipboard. */
  copy(text: string): Promise<void>;
}

// The phone apps' plugin loads with the first copy, off the start path; it needs no tap to be in progress.
export const capacitorClipboard: ClipboardPort = {
  copy: (text) =>
    Capacitor.isNativePlatform()
      ? import('@capacitor/clipboard').then(({ Clipboard }) => Clipboard.write({ string: text }))
      : webCopy(text),
};

/**
 * The browser's async clipboard, else the classic copy command on a selected hidden field: older embedded
 * WebKit and some in-app browsers have no async clipboard, or refuse it. Rejects only when both fail.
 * Called from the tap itself: the copy command works only while the tap is being handled.
 */
export function webCopy(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText !== 'function') {
    return copyCommand(text) ? Promise.resolve() : Promise.reject(new Error('No clipboard'));
  }
  return clipboard.writeText(text).catch((refused: unknown) => {
    if (!copyCommand(text)) throw refused;
  });
}

/** `document.execCommand('copy')` on a hidden, selected field holding `text`; whether the browser copied. */
function copyCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  // Out of sight yet selectable; at 16 px iOS does not zoom in on the field it focuses.
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;font-size:16px;pointer-events:none';
  const focused = document.activeElement;
  document.body.append(field);
  let copied = false;
  try {
    field.focus({ preventScroll: true });
    field.select();
    // iOS selects nothing for `select()` on a read-only field.
    field.setSelectionRange(0, text.length);
    copied = document.execCommand('copy');
  } catch {
    // An engine that throws instead of answering false did not copy either.
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
  return copied;
}
