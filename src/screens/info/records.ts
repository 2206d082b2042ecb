// The content records as the information screens may draw them, checked as they enter the app.
import * as v from 'valibot';

import { finiteNumber, idValue, optionalField, recordsOf, text } from '../../api/records';
import type { Announcement, ContactItem, FaqCategory, FaqEntry, PlaceItem } from './types';

/** A text field that reads as the empty text when it is missing or not text. */
const textOrEmpty = v.fallback(v.optional(text, ''), '');

const categoryFields = v.object({ id: idValue, title: text });
const faqFields = v.object({ question: text, answer: textOrEmpty });
const contactFields = v.object({ title: textOrEmpty, content: text });
const announcementFields = v.object({
  id: optionalField(idValue),
  icon: v.fallback(v.optional(v.nullable(text), null), null),
  title: textOrEmpty,
  content: textOrEmpty,
});
const placeFields = v.object({ id: finiteNumber, title: text });

export const readFaqCategories = (value: unknown) =>
  recordsOf(categoryFields, value) as FaqCategory[] | undefined;
export const readFaqEntries = (value: unknown) =>
  recordsOf(faqFields, value) as FaqEntry[] | undefined;
export const readContacts = (value: unknown) =>
  recordsOf(contactFields, value) as ContactItem[] | undefined;
export const readAnnouncements = (value: unknown) =>
  recordsOf(announcementFields, value) as Announcement[] | undefined;
/** Provinces and cities. */
export const readPlaces = (value: unknown) =>
  recordsOf(placeFields, value) as PlaceItem[] | undefined;
