// The texts the start screen draws, in both languages: the browser's entry carries these alone, and
// the whole tables come with the app chunk. A test keeps them equal to the tables and complete.
export const START_TEXTS = {
  fi: {
    start: {
      lead: 'Tallenna vanhempiesi ja isovanhempiesi muistot heidän omalla äänellään. He puhuvat, Veltrano kirjoittaa ja perhe kuuntelee.',
      notConfigured:
        'Tätä versiota ei ole vielä yhdistetty palveluun, joten kirjautuminen ei toimi.',
      headline: 'Muistot talteen omalla äänellä',
      trial: 'Kokeile maksutta',
      haveCode: 'Minulla on liittymiskoodi',
      login: 'Kirjaudu sisään',
    },
    common: { close: 'Sulje' },
    settings: { changeLanguage: 'Vaihda kieli' },
    koodi: { storeAndroidApk: 'Lataa Android-sovellus', retry: 'Yritä uudelleen' },
    auth: { errorGeneric: 'Jokin meni pieleen. Yritä hetken päästä uudelleen.' },
  },
  en: {
    start: {
      lead: 'Save your parents’ and grandparents’ memories in their own voice. They speak, Veltrano writes it down and the family listens.',
      notConfigured:
        'This version is not connected to the service yet, so logging in does not work.',
      headline: 'Memories kept in their own voice',
      trial: 'Try it free',
      haveCode: 'I have a joining code',
      login: 'Log in',
    },
    common: { close: 'Close' },
    settings: { changeLanguage: 'Change language' },
    koodi: { storeAndroidApk: 'Download the Android app', retry: 'Try again' },
    auth: { errorGeneric: 'Something went wrong. Please try again in a moment.' },
  },
};
