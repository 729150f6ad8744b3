// The settings screen's rules: its sections and options with their stored values, the text size
// switch, the connection test's outcome, the version text and the cache explanations.
import { isSuccess, type RequestResult } from '@/services/CloudClient';
import { LARGER_TEXT } from '@/ui/textScale';

/**
 * These strings are the headings as shown, so changing one changes the screen's wording as well as
 * the type.
 */
export type SectionTitle = 'Gebruiker' | 'Algemeen' | 'Agenda' | 'Stappenplannen' | 'Chat';

/** The module flags that decide which sections are shown. */
export interface SectionModules {
  agenda: boolean;
  stepplans: boolean;
  chat: boolean;
}

/**
 * The array fixes the order on the screen. An inactive module puts `false` in its place, which the
 * filter then drops: with only `chat` on, the list is Gebruiker, Algemeen, Chat.
 */
export function shownSections(modules: SectionModules): SectionTitle[] {
  const sections: (SectionTitle | false)[] = [
    'Gebruiker',
    'Algemeen',
    modules.agenda && 'Agenda',
    modules.stepplans && 'Stappenplannen',
    modules.chat && 'Chat',
  ];
  // The type predicate tells the compiler that the `false` entries are gone; a bare `!!section`
  // states that less explicitly.
  return sections.filter((section): section is SectionTitle => !!section);
}

/**
 * One on/off option: its texts, where its value is kept and what it starts as. An option that
 * stores anything but a flag does not fit here, see `LARGER_TEXT_OPTION`.
 */
export interface FlagOption {
  title: string;
  /**
   * The key the value is stored under in `AppSettings`. Renaming it would leave choices that users
   * already made behind under the old key.
   */
  setting: string;
  /**
   * Of the options below, "Kleuren gebruiken" alone starts as true.
   */
  defaultValue: boolean;
  description: string;
}

export const READ_ALOUD: FlagOption = {
  title: 'Voorleeshulp',
  setting: 'boolTextToSpeechActive',
  defaultValue: false,
  description:
    'Indien actief zullen er luidsprekertjes komen te staan voor tekst die je kan laten voorlezen. Klik op het luidsprekertje om het voorlezen te starten. Zorg dat je smartphone niet op stil staat en dat je audiovolume voldoende hoog is ingesteld, anders hoor je de voorgelezen tekst mogelijk niet!',
};

/**
 * Stores a number rather than a flag, so it has no `defaultValue` and stays out of `FLAG_OPTIONS`;
 * `largerTextActive` and `nextTextSize` translate between factor and switch. The 30% in the text
 * describes `LARGER_TEXT`, so the two must change together.
 */
export const LARGER_TEXT_OPTION = {
  title: 'Grotere tekst',
  setting: 'floatTextSize',
  description: 'Indien actief zullen kleinere teksten 30% groter weergegeven worden.',
} as const;

export const DAY_VIEW_AS_LIST: FlagOption = {
  title: 'Dagweergave als lijst',
  setting: 'boolCalendarDayViewListStyleActive',
  defaultValue: false,
  description:
    'Toon de dagweergave van de kalender als een lijst van opeenvolgende items zonder witruimtes..',
};

/**
 * The order here is the order on the screen, because `FLAG_OPTIONS` spreads this list as it
 * stands.
 */
export const STEPPLAN_OPTIONS: readonly FlagOption[] = [
  {
    title: 'Tijdsgebonden',
    setting: 'boolStepplanDailyActive',
    defaultValue: false,
    description:
      'Activeer deze optie indien je een dagelijks overzicht van vooraf, via de agenda, ingeplande stappenplannen wil zien.',
  },
  {
    title: 'Niet tijdsgebonden',
    setting: 'boolStepplanListStyleActive',
    defaultValue: false,
    description:
      'Activeer deze optie indien je de stappenplannen niet tijdsgebonden wil gebruiken, je ziet dan een lijst met alle stappenplannen van de gebruiker (of globale stappenplannen) die op ieder moment gevolgd kunnen worden. (De stappenplannen worden bijgehouden voor offline gebruik, iedere keer dat de pagina geladen wordt wordt op de achtergrond de data opnieuw opgehaald indien mogelijk. Afvinktijden worden dan niet bijgehouden.)',
  },
  {
    title: 'Persoonlijke stappenplannen markeren',
    setting: 'boolStepplanMarkPersonalActive',
    defaultValue: false,
    description:
      'Activeer deze optie indien je een gebruikersicoontje wil zien in de lijst van niet tijdsgebonden stappenplannen indien het om een persoonlijk stappenplan gaat.',
  },
  {
    title: 'Per categorie groeperen',
    setting: 'boolStepplanListLabelGroupActive',
    defaultValue: false,
    description:
      'Activeer deze optie indien je de stappenplannen in de niet tijdsgebonden lijst per categorie wil groeperen',
  },
  {
    title: 'Stap voor stap',
    setting: 'boolStepplanStepByStepActive',
    defaultValue: false,
    description:
      'Activeer deze optie indien je de stappenplannen stap per stap op volledig scherm wil doorlopen.',
  },
  {
    title: 'Kleuren gebruiken',
    setting: 'boolStepplanColorsActive',
    defaultValue: true,
    description: 'Indien niet actief worden de kleuren van stappenplannen uit de webapplicatie genegeerd.',
  },
];

/** Every flag option of the screen, in the order the screen shows them. */
export const FLAG_OPTIONS: readonly FlagOption[] = [READ_ALOUD, DAY_VIEW_AS_LIST, ...STEPPLAN_OPTIONS];

/** "Grotere tekst" shows on for a stored factor above 1. */
export const largerTextActive = (stored: number): boolean => stored > 1;

/** What switching "Grotere tekst" stores: back to 1 from any larger factor, else the larger one. */
export const nextTextSize = (stored: number): number => (stored > 1 ? 1 : LARGER_TEXT);

/** Asked before the sign-out, with "Ja" and "Nee". */
export const SIGN_OUT_QUESTION = 'Wil je uitloggen?';

/**
 * `failed` is the catch-all: besides a missing connection it covers server errors and answers of
 * an unexpected shape. `inactive` is kept for a 401.
 */
export const CONNECTION_TEXTS = {
  ok: 'Je verbinding met de kelvra cloud is ok!',
  inactive: 'Error: Deze app is niet actief voor jou!',
  failed:
    'Error: Verbinden met de kelvra cloud is momenteel niet mogelijk... Controleer je WiFi of mobiele dataverbinding en probeer het later opnieuw.',
} as const;

/** The connection test's message; only a 200 whose `ok` is the number 1 counts as a healthy link. */
export function connectionTestMessage(result: RequestResult | null | undefined): string {
  // Covers null and undefined alike, so a caller without any result can pass it on unchecked.
  if (!result) return CONNECTION_TEXTS.failed;
  // Decided by the code alone, before the body is looked at, since a refusal may carry plain text
  // instead of a record.
  if (result.code === 401) return CONNECTION_TEXTS.inactive;
  // The cast only informs the compiler. At run time `data` can still be a string, a number or
  // anything else, which is why the next line tests it.
  const data = result.data as { ok?: unknown } | null;
  // The truthiness test has to be there because `typeof null` is "object" too. The strict
  // comparison rejects the text "1" and `true`.
  const ok = !!data && typeof data === 'object' && data.ok === 1;
  // Both halves are needed: `{ ok: 1 }` with code 0 fails on the code, and a 200 with an empty
  // record fails on `ok`.
  return result.code === 200 && ok ? CONNECTION_TEXTS.ok : CONNECTION_TEXTS.failed;
}

/** The version shown: the first three dot-separated parts (the build number is left out). */
export const appVersionText = (readable: string): string => readable.split('.').slice(0, 3).join('.');

/**
 * Expects the size already formatted with its unit, such as "5 KB", and puts it into the sentence
 * unchanged.
 */
export const stepplansCacheExplanation = (size: string) =>
  `Afbeeldingen voor stappenplannen en gebruikers nemen momenteel ${size} ruimte in op je toestel. Indien de cache verwijderd wordt zullen alle verwijderde afbeeldingen opnieuw gedownload worden wanneer ze getoond moeten worden, dit kan leiden tot een tijdelijk langzamere app en een groter datagebruik!`;

/**
 * Differs from the step plan text in its consequence: cleared chat pictures fall back to small
 * previews until they are downloaded again.
 */
export const chatCacheExplanation = (size: string) =>
  `Afbeeldingen in je chatgesprekken nemen momenteel ${size} ruimte in op je toestel. Indien de cache verwijderd wordt zullen alle verwijderde afbeeldingen opnieuw gedownload worden wanneer ze getoond moeten worden en zie je terug een verkleinde voorbeeldweergave voor alle afbeeldingen!`;

export const CONNECTION_TEST_EXPLANATION =
  'Test je verbinding met de Kelvra cloud. Deze gegevens kan een administrator gebruiken bij het oplossen van eventuele technische problemen.';

export const CACHE_UPDATE_EXPLANATION =
  'Om de stappenplannen module volledig offline te kunnen gebruiken moeten alle afbeeldingen op voorhand gedownload worden wanneer er wel een verbinding beschikbaar is. Dit is een manuele actie!';

/**
 * The caches the user may empty by hand. Both message tables below are keyed by this type, so
 * adding a name without its two messages does not compile.
 */
export type ClearableCache = 'stepplans' | 'chat';

/**
 * Shown after a clear that succeeded; its counterpart below is for a clear that reported failure.
 */
export const CACHE_CLEARED: Readonly<Record<ClearableCache, string>> = {
  stepplans: 'Stappenplannen cache is leeg!',
  chat: 'Chat cache is leeg!',
};

export const CACHE_NOT_CLEARED: Readonly<Record<ClearableCache, string>> = {
  stepplans: 'Er is iets misgelopen, de stappenplannen cache bestaat nog steeds...',
  chat: 'Er is iets misgelopen, de chat cache bestaat nog steeds...',
};

/** The update button's caption: the counter while an update runs ("3/25"), else "Bijwerken". */
export const cacheUpdateCaption = (counter: number, total: number): string =>
  counter >= 0 && total >= 0 ? `${counter + 1}/${total}` : 'Bijwerken';

/** A request result of success, as the request client defines it. */
export const answered = (result: RequestResult | null | undefined): result is RequestResult =>
  !!result && isSuccess(result);
