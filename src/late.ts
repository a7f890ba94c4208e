// What the app loads after its first paint: nothing here is needed for the first screen or the
// first key. Built as an entry of its own, so the first load neither fetches nor preloads it.

export {
  addLateStyles,
  copyAndSay,
  copyText,
  hideSoftKeyboard,
  lockPortrait,
  registerServiceWorker,
  shareApp,
} from './platform_late';
export { edgeBounce, edgeFade, markHiddenEnds } from './widgets/edge_bounce';
export { typeKeys } from './tabs/keyboard';
export { fingerTaps, noClickOnKeypads } from './widgets/finger_taps';
export { followPointers } from './widgets/pointers';
export { keepUnscrolled, pageSwipe } from './widgets/tab_bar/page_swipe';
export { tabKeys } from './widgets/tab_bar/tab_keys';
export { tabController } from './widgets/tab_bar/tab_controller';
export { tabMarker } from './widgets/tab_bar/tab_marker';
export { mountParticleField } from './widgets/particles/particle_field';
export { pageAnswer } from './utils/answers';
export { answer } from './utils/job_answer';
export { workerRunner } from './worker_runner';
