import { startApp } from './startup';
import { orientation, resetFakePlatform, systemBars } from '../platform/testing/fakePlatform';

vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

beforeEach(() => resetFakePlatform());
afterEach(() => vi.restoreAllMocks());

describe('startApp', () => {
  it('sets white bars with dark icons, locks portrait and starts the view tree once, last', async () => {
    const order: string[] = [];
    vi.spyOn(orientation, 'lockPortrait').mockImplementation(async () => void order.push('portrait'));
    let releaseRegistry!: () => void;
    const registry = new Promise<void>((r) => (releaseRegistry = r));
    const render = vi.fn(() => order.push('render'));
    const started = startApp(registry, render);
    await new Promise((r) => setTimeout(r, 0));
    expect(render).not.toHaveBeenCalled();
    releaseRegistry();
    await started;
    expect(order).toEqual(['portrait', 'render']);
    expect(systemBars.style).toEqual({ background: '#FFFFFF', darkIcons: true });
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('still starts the app when a step or the holder list fails', async () => {
    vi.spyOn(orientation, 'lockPortrait').mockRejectedValue(new Error('not supported'));
    vi.spyOn(systemBars, 'setStyle').mockRejectedValue(new Error('no bars'));
    const render = vi.fn();
    await startApp(Promise.reject(new Error('chunk failed')), render);
    expect(render).toHaveBeenCalledTimes(1);
  });
});
