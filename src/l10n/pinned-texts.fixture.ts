/**
 * Texts fixed for particular languages, with the texts that must equal another message of the
 * same language. Shared by the catalogue tests; the locale modules must keep them.
 */
import type { LocaleMessages } from './app-localizations';
import { nativeLanguageNames, supportedLanguageCodes, type SupportedLanguageCode } from './supported-locales';

/**
 * Union of the keys whose message is a plain string. A key whose value is not a string, such as
 * welcomeUser, which is called with an argument, maps to never and drops out of the union when the
 * mapped type is indexed by its own keys. So pinnedTexts and equalTexts accept close but reject
 * welcomeUser at compile time; messages with arguments go through pinnedCalls and equalCalls.
 */
type PlainKey = {
  [K in keyof LocaleMessages]: LocaleMessages[K] extends string ? K : never;
}[keyof LocaleMessages];

/**
 * Pins one text for the whole of supportedLanguageCodes: all('km') gives 19 entries, each 'km'.
 * The cast is needed because Object.fromEntries loses the key type, and it holds because the
 * entries are mapped from the full list. A language added to that list is therefore pinned here as
 * well, without an edit to the table.
 */
const all = (text: string) =>
  Object.fromEntries(supportedLanguageCodes.map((code) => [code, text])) as Record<SupportedLanguageCode, string>;
/**
 * The exceptions are spread last so that they replace the common text: allBut('h', { hu: 'ó' })
 * gives 'ó' for hu and 'h' for the other 18. With the spreads swapped, the exceptions would be
 * lost. A language cannot be left unpinned this way, since one missing from the exceptions keeps
 * the common text; use same for a subset.
 */
const allBut = (text: string, others: Partial<Record<SupportedLanguageCode, string>>) => ({
  ...all(text),
  ...others,
});
/**
 * Pins a text for the listed languages and leaves the others absent, hence the Partial. Two
 * results can be spread into one entry, as in currency: hu, nl, no, sl and sv get 'Valuta', ru and
 * uk get 'Валюта'. The lists there share no code; if they did, the later spread would win
 * silently.
 */
const same = (codes: readonly SupportedLanguageCode[], text: string) =>
  Object.fromEntries(codes.map((code) => [code, text])) as Partial<Record<SupportedLanguageCode, string>>;

/** member → language → exact text. */
export const pinnedTexts: Partial<Record<PlainKey, Partial<Record<SupportedLanguageCode, string>>>> = {
  signInButton: {
    da: 'Log på',
    de: 'Anmelden',
    en: 'Sign in',
    es: 'Iniciar sesión',
    fi: 'Kirjaudu sisään',
    fr: 'se connecter',
    hu: 'Bejelentkezés',
    it: 'Accedi',
    ka: 'სისტემაში შესვლა',
    lt: 'Prisijungti',
    nl: 'Inloggen',
    no: 'Logg på',
    pl: 'Zaloguj się',
    ro: 'Conectare',
    ru: 'Подключиться',
    sl: 'Prijava',
    sv: 'Logga in',
    tr: 'Giriş yap',
    uk: 'Увійти',
  },
  languageName: nativeLanguageNames,
  appTitle: all('Drivora Go'),
  unitImperialUs: all('Imperial US'),
  unitImperialUk: all('Imperial UK'),
  unitMetric: allBut('Metric', { hu: 'Metrikus' }),
  vatLabel: all('VAT'),
  loadingMetres: all('LDM'),
  kilometresPerHour: all('km/h'),
  milesPerHour: all('mph'),
  kilometres: all('km'),
  miles: all('mi'),
  metres: all('m'),
  feet: all('ft'),
  hours: allBut('h', { hu: 'ó' }),
  minutes: allBut('min', { hu: 'p' }),
  passwordLabel: { en: 'Password', it: 'Password', ru: 'Пароль', uk: 'Пароль' },
  clientIdRequired: { fr: 'Client ID est obligatoire', it: 'Client ID richiesto' },
  clientIdLabel: {
    no: 'Klient-ID',
    sv: 'Klient-ID',
    lt: 'Kliento ID',
    tr: 'Müşteri Kimliği',
    uk: 'Ідентифікатор клієнта',
  },
  customerId: {
    da: 'Kunde ID',
    no: 'Kunde ID',
    lt: 'Kliento ID',
    tr: 'Müşteri Kimliği',
    uk: 'Ідентифікатор клієнта',
  },
  // "Bezérés" in the source tables is a typo of "Bezárás"; es takes "Cerrar" ("Cerca" means near).
  close: { hu: 'Bezárás', es: 'Cerrar' },
  closeButton: { es: 'Cerrar' },
  error: same(['de', 'en', 'es'], 'Error'),
  accept: same(['en', 'ro'], 'Accept'),
  removeLocalData: same(['da', 'no'], 'Fjern lokale data'),
  unitSystemLabel: same(['no', 'sv'], 'Enhetssystem'),
  settingsLabel: { da: 'Indstillinger', de: 'Einstellungen', ka: 'პარამეტრები', uk: 'Параметри' },
  settings: { da: 'INDSTILLINGER' },
  off: same(['no', 'sv'], 'Av'),
  on: { en: 'On', ka: 'On', da: 'På', no: 'På', sv: 'På' },
  automatic: same(['da', 'no', 'sv'], 'Automatisk'),
  trailer: { en: 'Trailer', it: 'Trailer', sl: 'Trailer', sv: 'Trailer', ru: 'Трейлер', uk: 'Трейлер' },
  responsibleManager: same(['da', 'no'], 'Ansvarlig leder'),
  currency: { ...same(['hu', 'nl', 'no', 'sl', 'sv'], 'Valuta'), ...same(['ru', 'uk'], 'Валюта') },
  customerName: same(['da', 'no'], 'Kundenavn'),
  address: { ...same(['da', 'de', 'fr', 'no'], 'Adresse'), ...same(['nl', 'pl', 'tr'], 'Adres') },
  coordinates: same(['da', 'no', 'sv'], 'Koordinater'),
  fullTank: same(['en', 'no', 'sv'], 'Full tank'),
  // fr "Prénom" (first name) is the wrong field for a stop's name.
  nameLabel: { de: 'Name', en: 'Name', da: 'Navn', no: 'Navn', fr: 'Nom' },
  viewLessDetails: same(['da', 'no'], 'Se færre detaljer'),
  viewMoreDetails: same(['da', 'no'], 'Se flere detaljer'),
  cancelButton: { fi: 'Peruuta', ro: 'Anulează' },
  confirmation: same(['en', 'fr'], 'Confirmation'),
  navigate: same(['da', 'no'], 'Naviger'),
  skip: { ru: 'Пропустить' },
  skipForNow: { ru: 'Пропустить' },
  yes: { ...same(['da', 'de', 'nl', 'no', 'sl', 'sv'], 'Ja'), pl: 'TAK' },
  newTrailer: same(['da', 'no', 'sv'], 'Ny trailer'),
  done: { tr: 'Tamam' },
  sendFiles: same(['da', 'no'], 'Send filer'),
  sendFile: same(['da', 'no'], 'Send fil'),
  maneuverDepart: same(['da', 'de', 'en', 'no', 'ro', 'sv'], 'Start'),
  maneuverRightUTurnWithRoad: {
    de: 'Machen Sie bei {{0}} eine Kehrtwende nach rechts.',
    tr: '{{0}} noktasında sağa U dönüşü yapın',
  },
  // de: a road exit is an "Ausfahrt"; "Ausgang" is a way out on foot.
  maneuverRightExitWithRoad: { de: 'Nehmen Sie die Ausfahrt nach rechts zu {{0}}.' },
  maneuverRightTurnWithRoad: { ka: 'მოუხვიეთ მარჯვნივ {{0}}-კენ' },
  // hu: the source gives one roundabout kind English texts for exits 6 to 9 and "az második";
  // both kinds take the Hungarian texts.
  maneuverRoundaboutExit2: { hu: 'Hajts ki a második kijáratnál a körforgalomból' },
  maneuverRoundaboutExit6: { hu: 'Hajts ki a hatodik kijáratnál a körforgalomból' },
  maneuverRoundaboutExit7: { hu: 'Hajts ki a hetedik kijáratnál a körforgalomból' },
  maneuverRoundaboutExit8: { hu: 'Hajts ki a nyolcadik kijáratnál a körforgalomból' },
  maneuverRoundaboutExit9: { hu: 'Hajts ki a kilencedik kijáratnál a körforgalomból' },
  stopDownload: { nl: 'Stop Download' },
  onlineOnly: same(['es', 'it'], 'Solo online'),
  downloaded: { en: 'Downloaded', hu: 'Downloaded' },
  storageAvailable: { ...same(['es', 'fr'], 'Disponible'), ...same(['ru', 'uk'], 'Доступно') },
  internalStorage: same(['no', 'sv'], 'Intern lagring'),
  updateButton: { de: 'Aktualisieren' },
  chats: { lt: 'Pokalbiai', it: 'Chat' },
  chat: { lt: 'Pokalbiai', it: 'Chat', no: 'Chat' },
  chatVideo: { sl: 'VIDEO', sv: 'Video' },
  youSentFile: same(['da', 'no'], 'Du sendte en fil'),
  ecoDrivingScore: same(['da', 'en'], 'Ecodriving score'),
  ecoDrivingScoreTitle: { hu: 'Ecodriving pontszám' },
  seeMoreGroups: same(['da', 'no'], 'Se flere grupper'),
  seeLessGroups: same(['da', 'no'], 'Se færre grupper'),
};

/** Pinned texts of messages with arguments: the text for the given arguments. */
export const pinnedCalls: readonly {
  /**
   * One expected text stands for all the codes of an entry, so languages belong together here when
   * their wording is identical, as da and no are for 'Velkommen, Ole'. A language with another
   * wording needs its own entry.
   */
  readonly codes: readonly SupportedLanguageCode[];
  /**
   * A function of the catalogue rather than a finished text, so that one entry can be applied to
   * several languages with the same arguments. The call is also type-checked against
   * LocaleMessages.
   */
  readonly text: (m: LocaleMessages) => string;
  /**
   * Exact to the last character: the Polish text for 3 ends with a space after the number, which
   * trimming would lose.
   */
  readonly expected: string;
}[] = [
  { codes: ['da', 'no'], text: (m) => m.welcomeUser('Ole'), expected: 'Velkommen, Ole' },
  { codes: ['pl'], text: (m) => m.subTasksToComplete(3), expected: 'Masz do wykonania podzadania: 3 ' },
];

/** [member, member, languages]: the two texts are equal in these languages. */
export const equalTexts: readonly (readonly [PlainKey, PlainKey, readonly SupportedLanguageCode[]])[] = [
  ['close', 'closeButton', supportedLanguageCodes.filter((code) => code !== 'hu')],
  ['cancelButton', 'cancelAction', supportedLanguageCodes.filter((code) => code !== 'fi' && code !== 'ro')],
  ['settingsLabel', 'settings', supportedLanguageCodes.filter((code) => !['da', 'de', 'ka', 'uk'].includes(code))],
  ['stopDownload', 'stopDownloading', ['da', 'fr', 'pl', 'ro', 'ru', 'sl', 'sv', 'tr', 'uk']],
  ['ecoDrivingScoreTitle', 'ecoDrivingScore', supportedLanguageCodes.filter((code) => code !== 'hu')],
  ['skipForNow', 'skip', ['ru']],
  ['chats', 'chat', ['lt', 'it']],
  ['clientIdLabel', 'customerId', ['lt', 'tr', 'uk']],
  ['finishedStatus', 'done', ['fi', 'hu', 'ro', 'sl', 'uk']],
  ['signToConfirmTask', 'signHereToConfirmTask', ['hu']],
];

/** Messages with arguments whose texts are equal in these languages. */
export const equalCalls: readonly {
  /**
   * Equality is meant within one language, not across the codes of an entry. No wording is stored,
   * so a text may be reworded here as long as its partner changes with it.
   */
  readonly codes: readonly SupportedLanguageCode[];
  /**
   * Takes the same catalogue as the right side; which message stands on which side makes no
   * difference to equality.
   */
  readonly left: (m: LocaleMessages) => string;
  readonly right: (m: LocaleMessages) => string;
}[] = [
  {
    codes: ['sl'],
    // Both sides pass the same '50', because texts that show the argument could differ for that
    // reason alone. The two member names differ by one letter, Files here and File below, so this
    // is not one message compared with itself.
    left: (m) => m.uploadedFilesLimitExceeded('50'),
    right: (m) => m.uploadedFileLimitExceeded('50'),
  },
];
