// Under the prerendered start screen the browser runs the app's code in two steps, each a task of
// its own, so the page stays responsive meanwhile: the page library with the texts, then the app.
// Without it, the start-up cover is drawn at once.
export function startApp(): void {
  const prerendered =
    typeof document !== 'undefined' && !!document.getElementById('start-prerender');
  const nextTask = (step: () => void) => (prerendered ? setTimeout(step, 0) : step());
  // The page library and the texts start with the bundle's own first task.
  require('react-dom/client');
  require('../i18n');
  nextTask(() => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { App } = require('./App') as typeof import('./App');
    registerRootComponent(App);
  });
}
