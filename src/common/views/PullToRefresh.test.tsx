/*
 * Simulates mouse and touch pulls on the scroll container and checks when onRefresh runs. Each
 * test renders through a shared setup that supplies the mocks; the mouse helper presses, moves and
 * releases in that order, because the component decides whether to refresh only on release.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

afterEach(() => cleanup());

function setup(props: { enabled?: boolean } = {}) {
  const onRefresh = vi.fn();
  const scrollRef = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} {...props}>
      <div>list</div>
    </PullToRefresh>,
  );
  return { onRefresh, scrollRef, area: screen.getByTestId('pull-to-refresh') };
}

function mousePull(area: HTMLElement, by: number) {
  fireEvent.mouseDown(area, { button: 0, clientY: 100 });
  fireEvent.mouseMove(area, { clientY: 100 + by });
  fireEvent.mouseUp(area);
}

// Movement is halved before it meets the 40 px trigger: 200 gives 100, capped at 90, and
// refreshes; 40 gives 20 and does not.
it.each([
  ['a long pull', 200, 1],
  ['a short pull', 40, 0],
  ['a push upwards', -200, 0],
])('%s refreshes %i time(s)', (_, by, times) => {
  const { onRefresh, area } = setup();
  mousePull(area, by);
  expect(onRefresh).toHaveBeenCalledTimes(times);
});

it('pulls with a finger too, and spins until the refresh is done', async () => {
  const { onRefresh, area } = setup();
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
  // The mock returns at once, so the indicator stays for its 400 ms minimum, which 450 ms
  // outlasts.
  await act(() => new Promise((r) => setTimeout(r, 450)));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('does not refresh when switched off or when the list is not at its top', () => {
  const off = setup({ enabled: false });
  mousePull(off.area, 200);
  expect(off.onRefresh).not.toHaveBeenCalled();
  // With the first area still mounted, the next getByTestId would find two matches and throw.
  cleanup();

  const scrolled = setup();
  scrolled.area.scrollTop = 50;
  mousePull(scrolled.area, 200);
  expect(scrolled.onRefresh).not.toHaveBeenCalled();
});

it('hands the scroll container to scrollRef', () => {
  const { scrollRef, area } = setup();
  expect(scrollRef).toHaveBeenCalledWith(area);
});
