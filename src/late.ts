// What the app loads after its first paint: nothing here is needed for the first screen or the
// first key. Built as an entry of its own, so the first load neither fetches nor preloads it.

export { mountParticleField } from './widgets/particles/particle_field';
export { pageAnswer } from './utils/answers';
export { answer } from './utils/job_answer';
export { workerRunner } from './worker_runner';
