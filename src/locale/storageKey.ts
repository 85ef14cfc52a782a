/** Where the locale the user chose is kept, as a JSON text; the page's own start screen reads it too. */
export const LOCALE_STORAGE_KEY = 'appLocale'
