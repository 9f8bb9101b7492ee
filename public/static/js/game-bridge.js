// The app's bridge for the game pages it shows: added by the app to every page of the game's own
// site that its web view loads. It tells the page that it runs inside the app.
(function () {
  if (window.appBridge) return;
  window.appBridge = { inApp: true, version: 1 };
  window.dispatchEvent(new Event('appbridgeready'));
})();
