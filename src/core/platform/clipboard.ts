import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  copy(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardPort = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};
