// React's renderer and the app's own modules are evaluated in tasks of their own (index.html
// preloads both), so that the page is not blocked for as long as both take.
void import('react-dom/client')
  .then(() => import('./boot'))
  .then(({ boot }) => boot());
