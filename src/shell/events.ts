/** The app-wide event bus between pages ("selectAddr", the reader's back event). */
export type EventHandler = (payload?: unknown) => void;

export interface EventBus {
  on(name: string, handler: EventHandler): () => void;
  off(name: string, handler: EventHandler): void;
  emit(name: string, payload?: unknown): void;
}

/**
 * One Map of handler sets per bus, captured in this closure, so separately created buses share no
 * handlers.
 */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>();
  const off = (name: string, handler: EventHandler) => handlers.get(name)?.delete(handler);
  return {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      // A set holds a function once: subscribing the same handler twice still gives one call per
      // emit.
      handlers.get(name)!.add(handler);
      return () => off(name, handler);
    },
    off,
    emit(name, payload) {
      // Loops over a copy, so handlers added or removed during an emit do not change who hears it.
      for (const h of [...(handlers.get(name) ?? [])]) h(payload);
    },
  };
}
