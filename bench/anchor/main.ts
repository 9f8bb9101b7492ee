// The anchor: the home tab's first screen as a bare Vue and Vant page would draw it. Its four
// requests leave while this chunk evaluates (./state), then the page mounts and fills in as they answer.
import { createApp } from 'vue';
import './state';
import App from './App.vue';

createApp(App).mount('#app');
