// The clipboard as the phone offers it: set a text, read the text back. In the browser the
// asynchronous clipboard (a secure context: 127.0.0.1 or https) takes the text, else the copy
// command of a hidden text field. Setting resolves only once the text was taken and rejects
// otherwise, so a caller never reports a copy that did not happen.

let lastTaken = '';

function copyByCommand(text: string): boolean {
  const doc = globalThis.document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  field.select();
  let taken: boolean;
  try {
    taken = doc.execCommand('copy');
  } catch {
    taken = false;
  } finally {
    field.remove();
  }
  return taken;
}

export async function setClipboardData(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      lastTaken = text;
      return;
    } catch {
      // Refused (no focus, no permission): the copy command may still take it.
    }
  }
  if (!copyByCommand(text)) throw new Error('clipboard refused the text');
  lastTaken = text;
}

/** The text last taken by the clipboard through `setClipboardData`. */
export function getClipboardData(): Promise<string> {
  return Promise.resolve(lastTaken);
}
