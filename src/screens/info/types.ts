// Records of the information screens' content.

export interface FaqCategory {
  id: number | string;
  title: string;
}

export interface FaqEntry {
  question: string;
  answer: string;
}

/** A support contact; `content` is a phone number as text. */
export interface ContactItem {
  title: string;
  content: string;
}

export interface Announcement {
  id?: number | string;
  icon: string | null;
  title: string;
  content: string;
}

/** A province or a city. */
export interface PlaceItem {
  id: number | string;
  title: string;
}

export type SupportKind =
  | 'faqCategories'
  | 'faq'
  | 'contact'
  | 'announcement'
  | 'provinces'
  | 'cities'
  | 'policy'
  | 'check';

export interface SupportState {
  loading: Record<SupportKind, boolean>;
  error: Record<SupportKind, string>;
  categories: FaqCategory[];
  faq: FaqEntry[];
  contact: ContactItem[];
  announcement: Announcement[];
  provinces: PlaceItem[];
  cities: PlaceItem[];
  policy: string | null;
  notificationCount: number;
}
