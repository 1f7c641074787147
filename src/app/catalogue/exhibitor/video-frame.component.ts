import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

/** A snippet's embedded frames that may play: their https addresses; and what is left of the snippet. */
export interface VideoSnippet {
  frames: string[];
  rest: string;
}

/** An https address, as the URL parser reads it (so "https:javascript:" or a blank host is no address). */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Splits a backend video snippet. Of its frames only the addresses of the https ones are kept;
 * the frames themselves (their attributes, their content) are dropped, and the app draws its own.
 * The rest of the snippet still goes through the standard sanitiser where it is shown.
 */
export function videoSnippet(snippet: unknown): VideoSnippet {
  if (typeof snippet !== 'string' || snippet.trim() === '') return { frames: [], rest: '' };
  // A template's content is inert: nothing in it loads or runs while it is read.
  const template = document.createElement('template');
  template.innerHTML = snippet;
  const frames: string[] = [];
  for (const frame of Array.from(template.content.querySelectorAll('iframe'))) {
    const address = httpsAddress(frame.getAttribute('src'));
    if (address) frames.push(address);
    frame.remove();
  }
  return { frames, rest: template.innerHTML.trim() };
}

/**
 * An embedded video on an https address, in a frame the app builds: sandboxed, with the few
 * features a player needs, and no referrer beyond the origin.
 */
@Component({
  selector: 'app-video-frame',
  template: `
    @if (trusted(); as url) {
      <iframe
        [src]="url"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="encrypted-media; fullscreen; picture-in-picture"
        allowfullscreen
        referrerpolicy="strict-origin-when-cross-origin"
        loading="lazy"
        title="video"
        data-test="video-frame"
      ></iframe>
    }
  `,
  styles: `
    :host { display: block; }
    iframe { display: block; width: 100%; height: 100%; border: 0; }
  `,
})
export class VideoFrameComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly src = input<string | null | undefined>(null);
  /** Checked again here, so no caller can hand the frame anything but https. */
  readonly trusted = computed<SafeResourceUrl | null>(() => {
    const address = httpsAddress(this.src());
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });
}
