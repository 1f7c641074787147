import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The platform clipboard; in a browser the plugin's web implementation writes through `navigator.clipboard`. */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  writeUrl(url: string): Promise<void> {
    return Clipboard.write({ url });
  }
}
