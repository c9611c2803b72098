/*
 * Drives the colour settings screen as a user would, inside a real navigator, registry and toast
 * host, with only the platform replaced by a fake. `openSettings` builds a new model each time
 * while the fake store keeps its contents, so calling it twice in a test shows what survives a
 * restart. Results are checked in three places: the swatches' `data-color`, the stored text and
 * the model itself. Writes and removals finish after the click that starts them, so store checks
 * that expect a change sit in `waitFor`.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../app/navigation/Navigator';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../../app/navigation/types';
import { RegistryProvider } from '../../../app/state/hooks';
import { AppRegistry, entry } from '../../../app/state/registry';
import { preferences, resetFakePlatform } from '../../../platform/testing/fakePlatform';
import { FlToast, toastQueue } from '../../toast/FlToast';
import { ToastHost } from '../../toast/ToastHost';
import { ThemeColorModel, userColorDefaults, userColorKeys, userColorFields } from '../ThemeColorModel';
import { ColorPickerSettingsScreen } from './ColorPickerSettingsScreen';

vi.mock('../../../platform', () => import('../../../platform/testing/fakePlatform'));

/**
 * In the order of the tiles on screen. There are six for seven stored colours: `primarySvgColor`
 * has no tile and changes together with the primary colour.
 */
const labels = [
  'Primary Color',
  'Dashboard light Background',
  'Primary Shade',
  'Primary Light Color',
  'Secondary Color',
  'Light Secondary Color',
];

/**
 * Replaced by every `openSettings` call, so after a second call it is the restarted app's model.
 */
let model: ThemeColorModel;

/** Starts the app afresh (a new colour model, as after a restart) and opens the settings screen. */
async function openSettings() {
  // Unmounts the earlier tree when a test opens the screen twice; otherwise both would be in the
  // document and single-element queries would find duplicates.
  cleanup();
  const reg = new AppRegistry([entry(ThemeColorModel, () => new ThemeColorModel())]);
  model = reg.read(ThemeColorModel);
  const generate = (settings: RouteSettings): RouteSpec => ({
    settings,
    kind: 'page',
    // Any route name other than "/" gives the settings screen.
    builder: () => (settings.name === '/' ? <div>home</div> : <ColorPickerSettingsScreen />),
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  // `void` drops what `pushNamed` returns, so `act` doesn't wait on it.
  await act(async () => void navigatorKey.currentState!.pushNamed('/settings'));
  // The list appears only once the stored colours have been read, so callers start with a loaded
  // screen.
  await screen.findByRole('list', { name: 'Theme colours' });
}

const tile = (label: string) => screen.getByRole('listitem', { name: label });
/**
 * Each tile has two swatches; the name pattern picks the current one and leaves out the default.
 * The attribute is `#RRGGBB` for an opaque colour and `#AARRGGBB` otherwise.
 */
const current = (label: string) =>
  within(tile(label))
    .getByRole('img', { name: /^Current / })
    .getAttribute('data-color');
/**
 * A fresh copy on each call, so a `waitFor` must call it inside its callback to see later writes.
 */
const stored = () => Object.fromEntries(preferences.values);

// The picker loads on first use; load it once beforehand so a busy machine does not time the dialog out.
beforeAll(async () => {
  await import('./components/ColorPickerDialog');
});

let plain: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  // The spy still calls the real method, so toasts appear on screen and can be counted as well.
  plain = vi.spyOn(FlToast, 'plain');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens a tile's picker, lets `choose` act inside the dialog, presses the `confirm` button and
 * returns once the dialog is gone. Pass "Cancel" as `confirm` to leave without choosing.
 */
async function pickWith(label: string, choose: (dialog: HTMLElement) => Promise<void>, confirm = 'Select') {
  const user = userEvent.setup();
  await user.click(within(tile(label)).getByRole('button', { name: 'Pick' }));
  const dialog = await screen.findByRole('dialog', { name: /^Pick / }, { timeout: 8000 });
  await choose(dialog);
  await user.click(within(dialog).getByRole('button', { name: confirm }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 8000 });
}

describe('ColorPickerSettingsScreen', () => {
  it('shows the spinner first, then the six tiles with equal current and default colours', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is bound before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const read = preferences.getString.bind(preferences);
    // Every read first waits for the gate, which holds the screen in its loading state until
    // `release()`.
    vi.spyOn(preferences, 'getString').mockImplementation(async (k) => (await gate, read(k)));
    // Not awaited yet: `openSettings` ends only when the list shows, and that needs the gate
    // opened below. Awaiting here would hang.
    const pending = openSettings();
    await screen.findByLabelText('Loading');
    expect(screen.getByRole('heading', { name: 'Theme Color Settings' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reset All' })).toBeNull();
    release();
    await pending;

    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual(labels);
    for (const label of labels) {
      const swatches = within(tile(label)).getAllByRole('img');
      // The first swatch is the current colour and the second the default; with an empty store
      // they match.
      expect(swatches[0]!.getAttribute('data-color')).toBe(swatches[1]!.getAttribute('data-color'));
    }
    expect(current('Primary Color')).toBe('#026C25');
    expect(current('Dashboard light Background')).toBe('#F4F8FB');
  });

  it('stores a picked primary colour under both primary keys and shows it again after a restart', async () => {
    await openSettings();
    await pickWith('Primary Color', async (dialog) => {
      const user = userEvent.setup();
      await user.click(within(dialog).getByRole('button', { name: 'Red' }));
      await user.click(within(dialog).getByRole('button', { name: 'Red 700' }));
    });

    expect(current('Primary Color')).toBe('#D32F2F');
    // The save is queued, so the store may lag behind the swatch, which changes at once.
    await waitFor(() => expect(stored()['user_primaryColor']).toBe(String(0xffd32f2f)));
    expect(stored()['user_primarySvgColor']).toBe(String(0xffd32f2f));
    // Both sides are sorted because only the set of keys matters here: one pick writes all seven.
    expect(Object.keys(stored()).sort()).toEqual(Object.values(userColorKeys).sort());
    expect(await screen.findByText('Colors updated successfully')).toBeInTheDocument();
    // Two fields changed, but in one save, so there is one toast.
    expect(plain).toHaveBeenCalledTimes(1);

    // The second opening has a new model, so the red can only come from the store.
    await openSettings();
    await waitFor(() => expect(current('Primary Color')).toBe('#D32F2F'));
    expect(model.primarySvgColor).toBe(0xffd32f2f);
    expect(current('Secondary Color')).toBe('#D32818');
  });

  it('keeps the alpha of a custom colour through storing and reading back', async () => {
    await openSettings();
    await pickWith('Light Secondary Color', async (dialog) => {
      const user = userEvent.setup();
      await user.click(within(dialog).getByRole('tab', { name: 'Custom' }));
      const input = await within(dialog).findByRole('textbox', { name: 'Hex colour' });
      await user.clear(input);
      // Eight digits put alpha first: 80 is alpha 128, followed by 11, 22 and 33. The stored
      // number, 2148606515, is above the signed 32-bit maximum, so this also covers keeping it
      // unsigned.
      await user.type(input, '80112233');
    });
    await waitFor(() => expect(stored()['user_lightSecondaryColor']).toBe(String(0x80112233)));

    await openSettings();
    expect(current('Light Secondary Color')).toBe('#80112233');
  });

  it('offers the six ways of choosing under a title that keeps the label’s blank', async () => {
    const user = userEvent.setup();
    await openSettings();
    await user.click(within(tile('Dashboard light Background')).getByRole('button', { name: 'Pick' }));
    const dialog = await screen.findByRole('dialog', { name: /^Pick / }, { timeout: 8000 });
    // Compares `textContent` because it keeps the trailing blank.
    expect(within(dialog).getByRole('heading').textContent).toBe('Pick Dashboard light Background ');
    expect(
      within(dialog)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Primary', 'Accent', 'Black & White', 'Primary & Accent', 'Custom', 'Wheel']);
    // On a phone the title and the six ways wrap onto further lines rather than running off the dialog.
    expect(within(dialog).getByRole('heading')).toHaveStyle({ whiteSpace: 'pre-wrap' });
    expect(within(dialog).getByRole('tablist')).toHaveStyle({ flexWrap: 'wrap' });
  });

  it('moves between the ways of choosing with the arrow keys', async () => {
    const user = userEvent.setup();
    await openSettings();
    await user.click(within(tile('Primary Color')).getByRole('button', { name: 'Pick' }));
    const dialog = await screen.findByRole('dialog', { name: /^Pick / }, { timeout: 8000 });
    const selected = () => within(dialog).getByRole('tab', { selected: true }).textContent;
    within(dialog).getByRole('tab', { name: 'Primary' }).focus();
    // The selection wraps at both ends: left from the first tab lands on the last, then right
    // twice passes "Primary" and stops at "Accent".
    await user.keyboard('{ArrowLeft}');
    expect(selected()).toBe('Wheel');
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(selected()).toBe('Accent');
  });

  it.each([
    ['cancelling', 'Cancel', async () => {}],
    [
      'confirming the colour already current',
      'Select',
      async (dialog: HTMLElement) => {
        await userEvent.setup().click(within(dialog).getByRole('tab', { name: 'Black & White' }));
        // White is 0xffffffff, the default of this tile, so "Select" confirms an unchanged colour.
        await userEvent.setup().click(within(dialog).getByRole('button', { name: 'White' }));
      },
    ],
  ])('changes nothing when %s', async (_, confirm, choose) => {
    await openSettings();
    await pickWith('Primary Light Color', choose, confirm);
    expect(current('Primary Light Color')).toBe('#FFFFFF');
    // The model's setters save and show a toast even for an equal colour, so an empty store means
    // that no setter was called.
    expect(stored()).toEqual({});
    expect(plain).not.toHaveBeenCalled();
  });

  it('stores all seven colours and says so when a tile is reset to the default it already has', async () => {
    const user = userEvent.setup();
    await openSettings();
    // Unlike "Reset All", a single tile's reset writes the default as a value and leaves all seven
    // keys stored.
    await user.click(screen.getByRole('button', { name: 'Reset Primary Shade' }));
    await waitFor(() => expect(Object.keys(stored())).toHaveLength(7));
    for (const f of userColorFields) expect(stored()[userColorKeys[f]]).toBe(String(userColorDefaults[f]));
    expect(await screen.findByText('Colors updated successfully')).toBeInTheDocument();
  });

  it('puts every colour back with "Reset All", removes the stored keys and shows the snack bar', async () => {
    const user = userEvent.setup();
    for (const [f, v] of [
      ['primaryLightColor', 0xff000000],
      ['secondaryColor', 0xff00ff00],
      ['primaryColor', 0xff123456],
    ] as const) {
      // Put straight into the store before the screen opens, so the colours arrive by loading,
      // with no save or toast involved.
      preferences.values.set(userColorKeys[f], String(v));
    }
    await openSettings();
    // Makes sure the stored colour was really loaded; without this, the reset could pass with
    // nothing to undo.
    expect(current('Secondary Color')).toBe('#00FF00');

    await user.click(screen.getByRole('button', { name: 'Reset All' }));
    expect(await screen.findByText('Colors reset to default!')).toBeInTheDocument();
    for (const label of labels) {
      const swatches = within(tile(label)).getAllByRole('img');
      expect(swatches[0]!.getAttribute('data-color')).toBe(swatches[1]!.getAttribute('data-color'));
    }
    await waitFor(() => expect(stored()).toEqual({}));
    // This colour has no tile, so only the model can show that it was reset as well.
    expect(model.primarySvgColor).toBe(userColorDefaults.primarySvgColor);

    // With the keys gone, a restart falls back to the built-in defaults.
    await openSettings();
    expect(current('Primary Color')).toBe('#026C25');
  });
});
