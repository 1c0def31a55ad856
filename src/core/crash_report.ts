/**
 * The one place a crash of the app is reported: a screen that failed to render, an error nothing caught.
 * The console for now; a crash reporter plugs in here.
 */
export function reportCrash(error: unknown, where?: string): void {
  console.error('[QUELVAN] crash', error, ...(where ? [where] : []));
}

/** Reports what nothing in the app caught: errors thrown outside a render, promises rejected unhandled. */
export function reportUncaught(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => reportCrash(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => reportCrash(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
