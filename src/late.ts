// What the app loads after its first paint: nothing here is needed for the first screen or the
// first key. Built as an entry of its own, so the first load neither fetches nor preloads it.

export { default as lateStyles } from './late.css?url';
export {
  copyAndSay,
  copyText,
  hideSoftKeyboard,
  keepSession,
  loadStylesheet,
  lockPortrait,
  registerServiceWorker,
  shareApp,
} from './platform_late';
export { resultWriter } from './widgets/digit_groups';
export { edgeBounce } from './widgets/edge_bounce';
export { pageMainLate } from './page_main_late';
export { typeKeys } from './tabs/keyboard';
export { tabBarLate } from './widgets/tab_bar/tab_bar_late';
export { tabViewsLate } from './widgets/tab_bar/tab_views_late';
export { tabController } from './widgets/tab_bar/tab_controller';
export { mountParticleField } from './widgets/particles/particle_field';
export { pageSolver } from './worker_runner';
