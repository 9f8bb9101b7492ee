import { shallowRef, type ShallowRef } from 'vue';
import type { sanitizeHtml } from './sanitize';

type Sanitize = typeof sanitizeHtml;

// DOMPurify sets itself up as its module loads, and no first screen shows server HTML, so the
// sanitiser comes in a chunk of its own, asked for by the first rich text drawn. Until it is in,
// rich text shows nothing (never unsanitised HTML). A screen that imports the sanitiser itself
// (the reader) has it at once: the module hands itself over as it loads.
const current = shallowRef<Sanitize | null>(null);
let loading: Promise<void> | null = null;

/** Called by the sanitiser's module as it loads. */
export function sanitizerLoaded(sanitize: Sanitize): void {
  current.value ??= sanitize;
}

/** Loads the sanitiser once; a failed load is tried again on the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize').then(
    (m) => sanitizerLoaded(m.sanitizeHtml),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The sanitiser, or null while its chunk is still on its way (asked for here if need be). */
export function useSanitizer(): Readonly<ShallowRef<Sanitize | null>> {
  if (!current.value) loadSanitizer().catch(() => undefined);
  return current;
}
