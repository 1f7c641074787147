import type { AgendaItem } from '../agenda/agenda.model';

/** A speaker as listed, and as the `speaker` entries of a session. */
export interface SpeakerItem {
  id_agenda_speaker?: string | number;
  image_url?: string;
  /** The photo in session records, used when `image_url` is empty. */
  speaker_image?: string;
  fullname?: string;
  position?: string;
  companyname?: string;
  /** HTML. */
  profile?: string;
  [extra: string]: unknown;
}

/** The answer of the speaker detail path. */
export interface SpeakerDetail {
  speaker: SpeakerItem;
  sessions: AgendaItem[];
}
