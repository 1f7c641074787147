import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/services/api.service';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';

export interface AboutLink {
  section_name?: string;
  section_url?: string;
}

export interface AboutData {
  image_banner?: string;
  app_name?: string;
  in_app_description?: string;
  sections: { section: AboutLink[] }[];
}

/**
 * The about page as the screen can show it: groups and links that are not records are left out.
 * An answer with nothing to show (no banner, name, description or link: `{}`, say) is refused like
 * an unreadable one, so the page says so and offers to ask again rather than stay blank.
 */
export function readAboutData(answer: unknown): AboutData {
  if (!isRecord(answer)) throw new MalformedAnswerError('about page');
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const groups = Array.isArray(answer['sections']) ? answer['sections'].filter(isRecord) : [];
  const about: AboutData = {
    image_banner: text(answer['image_banner']),
    app_name: text(answer['app_name']),
    in_app_description: text(answer['in_app_description']),
    sections: groups.map((group) => ({
      section: (Array.isArray(group['section']) ? group['section'].filter(isRecord) : []).map((link) => ({
        section_name: text(link['section_name']),
        section_url: text(link['section_url']),
      })),
    })),
  };
  const shown = [about.image_banner, about.app_name, about.in_app_description].some((value) => !!value?.trim());
  if (!shown && !about.sections.some((group) => group.section.length > 0)) throw new MalformedAnswerError('about page without content');
  return about;
}

@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly api = inject(ApiService);

  async getAboutData(): Promise<AboutData> {
    return readAboutData(await this.api.getData('/event_app/v5.0/more_page'));
  }
}
