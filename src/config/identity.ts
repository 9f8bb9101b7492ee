/** The application's identity as the package declares it. */
export const APP_IDENTITY = Object.freeze({
  name: 'Vellora',
  versionName: '1.4.1',
  versionCode: 141,
});

/** Window defaults shared by every page. */
export const WINDOW_DEFAULTS = Object.freeze({
  backgroundColor: '#F6F6F6',
  navigationBar: false,
  statusBarText: 'dark' as const,
});
