/**
 * The one place a crash of the app is reported: a screen that failed to render, an error nothing caught.
 * The console for now; a crash reporter plugs in here.
 */
export function reportCrash(error: unknown, where?: string): void {
  console.error('[QUELVAN] crash', error, ...(where ? [where] : []));
}
