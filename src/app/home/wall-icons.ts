/*
 * Keeps one table of outline icons that serves both to register them with Ionicons and to resolve
 * a tile's icon name. Because both functions use that table, a resolved name can be drawn once
 * registerWallIcons has run.
 */
import { addIcons } from 'ionicons';
import {
  appsOutline, bookOutline, businessOutline, calendarOutline, chatbubblesOutline, cubeOutline, documentTextOutline,
  globeOutline, helpCircleOutline, homeOutline, informationCircleOutline, linkOutline, mapOutline, micOutline,
  newspaperOutline, peopleOutline, personOutline, playCircleOutline, starOutline, storefrontOutline, ticketOutline,
  videocamOutline,
} from 'ionicons/icons';

/** The tile icons the wall can draw by name; any other name draws the generic one. */
const WALL_ICONS: Record<string, string> = {
  'apps-outline': appsOutline,
  'book-outline': bookOutline,
  'business-outline': businessOutline,
  'calendar-outline': calendarOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'cube-outline': cubeOutline,
  'document-text-outline': documentTextOutline,
  'globe-outline': globeOutline,
  'help-circle-outline': helpCircleOutline,
  'home-outline': homeOutline,
  'information-circle-outline': informationCircleOutline,
  'link-outline': linkOutline,
  'map-outline': mapOutline,
  'mic-outline': micOutline,
  'newspaper-outline': newspaperOutline,
  'people-outline': peopleOutline,
  'person-outline': personOutline,
  'play-circle-outline': playCircleOutline,
  'star-outline': starOutline,
  'storefront-outline': storefrontOutline,
  'ticket-outline': ticketOutline,
  'videocam-outline': videocamOutline,
};

/**
 * Call this before a wall icon is drawn; a new icon needs only its import and a table entry.
 */
export function registerWallIcons(): void {
  addIcons(WALL_ICONS);
}

/** Names without the "-outline" suffix find their outline form, as the wall editor offers both. */
export function wallIconName(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  // hasOwn ignores inherited properties, so a name such as 'constructor' is not taken for an icon.
  if (Object.hasOwn(WALL_ICONS, text)) return text;
  // For example ' map ' is trimmed and becomes 'map-outline', while null ends up as '-outline',
  // which is not in the table, and gets the generic icon.
  if (Object.hasOwn(WALL_ICONS, `${text}-outline`)) return `${text}-outline`;
  return 'apps-outline';
}
