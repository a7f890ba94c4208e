// The app's own exact engine and page answers, for the limit page that does a key press's work
// with them: built from the app's sources when the benchmarks serve the limit pages.

export { pageAnswer } from '../../src/utils/answers';
export { answer } from '../../src/utils/job_answer';
