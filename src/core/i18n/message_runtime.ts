// What the compiled messages ask for the language. The build points their runtime import here (see
// `scripts/i18n.ts`): the compiler's own runtime carries URL, cookie and server detection the app does not
// use, and would cost the first screen more than a kilobyte.
export { currentLanguage as getLocale } from './language';
export const experimentalStaticLocale = undefined;
