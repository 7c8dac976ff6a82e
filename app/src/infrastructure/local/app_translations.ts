/**
 * Holds the app's English texts and looks them up by key. tr tries the table of the current locale
 * first, then enLang, then gives back the key itself, so a caller gets something to show even for
 * an unknown key.
 */
export const enLang: Readonly<Record<string, string>> = {
  app_name: 'Corvanta',
  no_data_found: 'No data found',
  firebase_invalid_phone_number: 'The format of the phone number provided is incorrect',
  firebase_too_many_request:
    'We have blocked all requests from this device due to unusual activity. Try again later',
  firebase_invalid_code: 'The sms code has invalid.',
  firebase_session_expired: 'The sms code has expired. Please re-send the verification code',
  something_went_wrong: 'Something went wrong',
  no_internet: 'Oops! No Internet',
  connection_timed_out: 'Connection timed out',
  error_occurred_with_code: 'Error occurred with code',
};

export const AppTranslations = {
  keys: { en_US: enLang } as Readonly<Record<string, Readonly<Record<string, string>>>>,
  locales: ['en_US'] as const,
  locale: 'en_US',
  fallbackLocale: 'en_US',
};

/** The text of a key in the current locale (the key itself when unknown). */
export function tr(key: string): string {
  // The ?. covers a locale without a table. tr('no_internet') gives 'Oops! No Internet', while
  // tr('abc') gives 'abc'.
  return AppTranslations.keys[AppTranslations.locale]?.[key] ?? enLang[key] ?? key;
}
