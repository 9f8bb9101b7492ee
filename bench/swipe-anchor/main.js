// The swipe benchmark's anchor: the least a Vue + Vant page needs to swipe through full-screen
// videos, so the player's figure has something to be measured against in the same run.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
