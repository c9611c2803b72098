import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigation/Navigator';
import type { RouteSpec } from '../../app/navigation/types';
import { RegistryProvider } from '../../app/state/hooks';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import { camera, type FakeCamera } from '../../platform/camera';
import { showAddWorkSheet } from '../assignment/components/AddWorkSheet';
import { classroomRegistry } from '../assignment/testing/classroomTestKit';
import { ClassRoomAdp } from '../ClassRoomAdp';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../../platform/camera', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../platform/camera')>();
  return { ...m, camera: new m.FakeCamera() };
});
registerAppHolders();

const fake = camera as FakeCamera;

beforeEach(() => {
  toastQueue.clear();
  Object.assign(fake, {
    permissionAnswers: [],
    grantByDefault: true,
    permissionRequests: 0,
    opens: true,
    holdCaptures: false,
  });
  fake.controllers.length = 0;
});
afterEach(cleanup);

async function openSheet() {
  const reg = classroomRegistry();
  const generate = (settings: { name?: string }): RouteSpec => ({
    settings,
    kind: 'page',
    builder: () => <div>page</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  await act(async () => void showAddWorkSheet(false));
  return reg.read(ClassRoomAdp);
}

describe('photo capture', () => {
  it('takes, shows, names and adds a photo, then closes the name dialog and the sheet', async () => {
    const user = userEvent.setup();
    const adp = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Capture Image' }));
    expect(await screen.findByRole('dialog', { name: 'Camera Preview' })).toBeInTheDocument();
    expect(fake.controllers[0]?.description).toEqual({
      name: '0',
      lensDirection: 'back',
      sensorOrientation: 90,
    });
    expect(fake.controllers[0]?.settings).toEqual({ resolution: 'medium', enableAudio: true });

    await user.click(await screen.findByRole('button', { name: 'Click' }));
    expect(await screen.findByRole('heading', { name: 'Display the Picture' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(await screen.findByRole('button', { name: 'Done' }));
    expect(fake.controllers[0]?.disposed).toBe(true);

    const name = await screen.findByRole('textbox', { name: 'Name' });
    const before = new Date();
    await user.type(name, 'a');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Enter a valid name')).toBeInTheDocument();
    expect(adp.attachments).toEqual([]);

    await user.type(name, 'b');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set Name' })).toBeNull());
    expect(screen.queryByTestId('add-work-sheet')).toBeNull();
    const [photo] = adp.attachments;
    expect(photo?.type).toBe('image');
    expect(photo?.path).toMatch(/^\/camera\/\d+\/CAP1\.jpg$/);
    expect(photo?.name).toMatch(/^ab-\d{1,2}-\d{1,2}-\d{4}-\d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3}\.jpg$/);
    expect(photo?.name.startsWith(`ab-${before.getDate()}-${before.getMonth() + 1}-`)).toBe(true);
  });

  it('closes and releases the camera on "Cancel", adding nothing', async () => {
    const user = userEvent.setup();
    const adp = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Capture Image' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Camera Preview' })).toBeNull());
    expect(fake.controllers[0]?.disposed).toBe(true);
    expect(screen.getByTestId('add-work-sheet')).toBeInTheDocument();
    expect(adp.attachments).toEqual([]);
  });

  it('asks once more for a refused permission, then does nothing', async () => {
    const user = userEvent.setup();
    fake.grantByDefault = false;
    await openSheet();
    await user.click(screen.getByRole('button', { name: 'Capture Image' }));
    await waitFor(() => expect(fake.permissionRequests).toBe(2));
    expect(screen.queryByRole('dialog', { name: 'Camera Preview' })).toBeNull();
  });

  it('takes one picture when "Click" is pressed again while one is under way', async () => {
    const user = userEvent.setup();
    fake.holdCaptures = true;
    await openSheet();
    await user.click(screen.getByRole('button', { name: 'Capture Image' }));
    const click = await screen.findByRole('button', { name: 'Click' });
    await user.click(click);
    await user.click(click);
    act(() => fake.releaseCapture());
    await screen.findByRole('heading', { name: 'Display the Picture' });
    expect(fake.controllers[0]?.pictures).toBe(1);
  });
});
