import { fireEvent, screen } from '@testing-library/react';

/** Pulls the last pull-to-refresh area on screen (the page on top) down far enough to refresh. */
export function pullDown(): void {
  const areas = screen.getAllByTestId('pull-to-refresh');
  const area = areas[areas.length - 1];
  if (!area) throw new Error('no pull-to-refresh area');
  fireEvent.mouseDown(area, { button: 0, clientY: 100 });
  fireEvent.mouseMove(area, { clientY: 300 });
  fireEvent.mouseUp(area);
}
