// The content records as the information screens may draw them, checked as they enter the app.
import { idValue, nullable, optionalField, recordOf, recordsOf, text } from '../../api/records';
import type { Announcement, ContactItem, FaqCategory, FaqEntry, PlaceItem } from './types';

/** A text field that reads as the empty text when it is missing or not text. */
const textOrEmpty = optionalField(text, '');

/** FAQ categories, provinces and cities: an id and a title. */
const titledFields = recordOf({ id: idValue, title: text });
const faqFields = recordOf({ question: text, answer: textOrEmpty });
const contactFields = recordOf({ title: textOrEmpty, content: text });
const announcementFields = recordOf({
  id: optionalField(idValue),
  icon: optionalField(nullable(text), null),
  title: textOrEmpty,
  content: textOrEmpty,
});

export const readFaqCategories = (value: unknown) =>
  recordsOf(titledFields, value) as FaqCategory[] | undefined;
export const readFaqEntries = (value: unknown) =>
  recordsOf(faqFields, value) as FaqEntry[] | undefined;
export const readContacts = (value: unknown) =>
  recordsOf(contactFields, value) as ContactItem[] | undefined;
export const readAnnouncements = (value: unknown) =>
  recordsOf(announcementFields, value) as Announcement[] | undefined;
/** Provinces and cities. */
export const readPlaces = (value: unknown) =>
  recordsOf(titledFields, value) as PlaceItem[] | undefined;
