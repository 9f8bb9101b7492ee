import { ref } from 'vue';

/** Whether the episode players play without sound: one switch, kept while the user swipes on. */
export const playerMuted = ref(false);
