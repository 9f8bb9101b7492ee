import { reactive, readonly } from 'vue';

/** App-wide values: only the two bar heights, written once at launch. Pages redraw when they change. */
export interface AppStoreState {
  statusBarHeight: number;
  customBarHeight: number;
}

export interface AppStore {
  readonly state: Readonly<AppStoreState>;
  set<K extends keyof AppStoreState>(entry: { name: K; value: AppStoreState[K] }): void;
}

export function createAppStore(): AppStore {
  const state = reactive<AppStoreState>({ statusBarHeight: 0, customBarHeight: 0 });
  return {
    state: readonly(state) as Readonly<AppStoreState>,
    set({ name, value }) {
      state[name] = value;
    },
  };
}
