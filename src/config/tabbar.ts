import type { RoutePath } from './routes';

export interface TabDef {
  route: RoutePath;
  text: string;
  icon: string;
  selectedIcon: string;
}

/** The tab bar: five tabs, 50 px high, white, text #333333, selected #3366ff. */
export const TAB_BAR = Object.freeze({
  height: 50,
  color: '#333333',
  selectedColor: '#3366ff',
  backgroundColor: '#ffffff',
  tabs: Object.freeze<TabDef[]>([
    { route: 'pages/index/index', text: '短剧', icon: 'duanju', selectedIcon: 'duanju-xz' },
    { route: 'pages/movie/index', text: '影视', icon: 'yingshi', selectedIcon: 'yingshi-xz' },
    { route: 'pages/novels/index', text: '小说', icon: 'xiaoshuo', selectedIcon: 'xiaoshuo-xz' },
    { route: 'pages/listen/index', text: '听书', icon: 'tingshu', selectedIcon: 'tingshu-xz' },
    { route: 'pages/mine/mine', text: '我的', icon: 'wode', selectedIcon: 'wode-xz' },
  ]),
});

/**
 * The icons are pictures of 72x72 (three screen pixels to a point): an SVG picture is drawn as a
 * document of its own on the page's thread, and the tab bar shows five of them at every start.
 */
export function tabIconUrl(name: string): string {
  return `static/images/tabbar/${name}.png`;
}
