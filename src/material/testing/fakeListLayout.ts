/**
 * jsdom lays nothing out: for the tests of a file, the pull-to-refresh box gets a phone's height and every
 * element that `isRow` picks a fixed height, so a virtual list draws its first rows. Call it at the top of
 * the file; the real properties come back after its tests.
 */
export function fakeListLayout({
  boxHeight,
  rowHeight,
  isRow,
}: {
  boxHeight: number;
  rowHeight: number;
  isRow: (el: HTMLElement) => boolean;
}): void {
  const sizes = {
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  };
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'pull-to-refresh' ? boxHeight : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return isRow(this) ? rowHeight : 0;
      },
    });
  });
  afterAll(() => {
    for (const [key, d] of Object.entries(sizes)) if (d) Object.defineProperty(HTMLElement.prototype, key, d);
  });
}
