import { shallowRef, type ShallowRef } from 'vue';
import type { sanitizeHtml } from '@/common/sanitize';

type Sanitize = typeof sanitizeHtml;

// DOMPurify sets itself up as its module loads, and no first screen shows server HTML, so the
// sanitiser comes in a chunk of its own: asked for by the first rich text drawn, or by the app
// once its first screen is up. Until it is in, rich text shows nothing (never unsanitised HTML).
const current = shallowRef<Sanitize | null>(null);
let loading: Promise<void> | null = null;

/** Loads the sanitiser once; a failed load is tried again on the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('@/common/sanitize').then(
    (m) => {
      current.value = m.sanitizeHtml;
    },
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
