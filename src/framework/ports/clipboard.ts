import { Clipboard as CapClipboard } from '@capacitor/clipboard';

export class Clipboard {
  static async write(text: string): Promise<void> {
    try {
      await CapClipboard.write({ string: text });
    } catch {
      // Browsers refuse the clipboard without a user gesture or permission; fall back.
      if (typeof navigator !== 'undefined' && navigator.clipboard) await navigator.clipboard.writeText(text);
      else throw new Error('clipboard unavailable');
    }
  }

  static async read(): Promise<string> {
    const r = await CapClipboard.read();
    return r.value ?? '';
  }
}
