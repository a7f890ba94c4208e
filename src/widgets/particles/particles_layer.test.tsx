// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the file's other statements, so the state its factory uses has to be
 * created by vi.hoisted to exist by then.
 */
const late = vi.hoisted(() => ({ mounted: [] as HTMLElement[], stopped: 0, fail: false }));
vi.mock('../../platform', () => ({
  debugLogError: () => undefined,
  // A late part that fails to load has not arrived, until a later try brings it.
  lateArrived: () =>
    late.fail
      ? new Promise(() => undefined)
      : Promise.resolve({
          mountParticleField: (host: HTMLElement, count: number) => {
            expect(count).toBe(10);
            late.mounted.push(host);
            return () => late.stopped++;
          },
        }),
}));

/**
 * Imported only here, so that the component gets the mocked platform module.
 */
const { Particles } = await import('./index');

afterEach(() => {
  render(null, document.body);
  // Resets the fields of the same object, since the mock holds on to that object.
  Object.assign(late, { mounted: [], stopped: 0, fail: false });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

it('renders an empty hidden host and starts the field in it once the late part has loaded', async () => {
  render(<Particles particleCount={10} />, document.body);
  const host = document.querySelector('.particles');
  expect(host?.getAttribute('aria-hidden')).toBe('true');
  expect(host?.childNodes).toHaveLength(0);
  // The mount waits for a promise, so nothing can have started straight after render.
  expect(late.mounted).toHaveLength(0);
  await settle();
  expect(late.mounted).toEqual([host]);
  render(null, document.body);
  expect(late.stopped).toBe(1);
});

it('starts nothing when unmounted before the late part arrives, and survives a failed load', async () => {
  render(<Particles particleCount={10} />, document.body);
  render(null, document.body);
  await settle();
  expect(late.mounted).toHaveLength(0);

  // The promise now never settles, so the mount callback is not reached, and the host must still
  // be in the page.
  late.fail = true;
  render(<Particles particleCount={10} />, document.body);
  await settle();
  expect(document.querySelector('.particles')).not.toBeNull();
});
