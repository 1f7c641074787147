import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';

/** Theme colours of the current event. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly env = inject(ENVIRONMENT);

  primaryColor: string = this.env.PrimaryColor;
  primaryContrastColor: string = this.env.PrimaryColorContrast;

  setColor(color: string): void {
    this.primaryColor = color;
    this.env.PrimaryColor = color;
  }

  async initStatusBar(_color: string): Promise<void> {
    // Filled in with the theme work.
  }
}
