import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeFilePicker } from '../../platform/filePicker';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { COMMENT_PATHS } from '../comments/commentRequests';
import { SUBMIT_PATH } from './submitWork';
import { FAILURE_TEXTS } from '../../app/load';
import {
  assignment,
  classroomRegistry,
  comment,
  gate,
  openNamed,
  renderApp,
  sentTo,
  setUpClassroomScreens,
  world,
} from './testing/classroomTestKit';
import { ASSIGNMENT_DETAILS_PATH, CLASS_COMMITS_PATH, PRIVATE_ATTACHMENTS_PATH } from '../ClassRoomAdp';
import { filePicker } from '../../platform/filePicker';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../../platform/filePicker', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../platform/filePicker')>();
  return { ...m, filePicker: new m.FakeFilePicker() };
});

const picker = filePicker as FakeFilePicker;
const ARGS = {
  assignmentid: 'CW1',
  batchid: 'B1',
  subjectid: '101',
  subjecttype: 'true',
  typeId: '1',
  title: 'Prose',
};

setUpClassroomScreens();

async function open(details = assignment(), args: unknown = ARGS) {
  world.details = details;
  const reg = classroomRegistry();
  const app = renderApp(reg);
  await openNamed('/viewassignment', args);
  return { adp: reg.read(ClassRoomAdp), ...app };
}

const actionPanel = () => screen.getByTestId('action-panel');

describe('ViewAssignment', () => {
  it('shows an assignment with its points, files and class comments, and the two panels', async () => {
    world.classComments = [comment('C1', 'First'), comment('C2', 'Second')];
    await open(
      assignment({
        attachments: [
          { id: 'A1', mimetype: 'DOCUMENT', name: 'Chapter.pdf', path: 'https://erp.test/c.pdf' },
        ],
      }),
    );
    expect(await screen.findByText('Points : 20')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Prose' })).toBeInTheDocument();
    expect(screen.getByText('Attachments', { selector: 'div' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chapter.pdf' })).toBeInTheDocument();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2');
    expect(screen.getAllByTestId('chat-item')).toHaveLength(2);
    expect(within(actionPanel()).getByRole('button', { name: 'Add work' })).toBeInTheDocument();
    expect(await screen.findByText('You have no attachments uploaded')).toBeInTheDocument();
  });

  it('shows a diary entry as a card without divider or panels, with its comments', async () => {
    await open(assignment({ typE_ID: '2', createD_BY: 'MRS. KAVITA MEHRA', iS_RESUME: true }));
    expect(await screen.findByText('Mrs. Kavita Mehra')).toBeInTheDocument();
    expect(screen.queryByText(/Points :/)).toBeNull();
    expect(screen.queryByTestId('action-panel')).toBeNull();
    expect(screen.queryByTestId('sliding-panel')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Add Class Comment...' })).toBeInTheDocument();
  });

  it('shows the error in place of the details when the comments fail, but keeps the panels', async () => {
    world.status[CLASS_COMMITS_PATH] = 500;
    await open();
    expect(await screen.findByText('Error | Try Again')).toBeInTheDocument();
    expect(actionPanel()).toBeInTheDocument();
  });

  it('offers only "Due date passed" once the due date has passed', async () => {
    await open(assignment({ deadline: true, iS_SUBMIT: false }));
    await screen.findByText('Points : 20');
    expect(actionPanel()).toHaveStyle({ height: '45px' });
    expect(within(actionPanel()).getByText('Due date passed')).toBeInTheDocument();
    expect(within(actionPanel()).queryByRole('button')).toBeNull();
  });

  it('sends a class comment, then clears the field and reloads the comments', async () => {
    const user = userEvent.setup();
    await open();
    const field = await screen.findByRole('textbox', { name: 'Add Class Comment...' });
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(sentTo(COMMENT_PATHS.add)).toHaveLength(0);

    world.classComments = [comment('N1', 'Hello', { owner: true })];
    await user.type(field, 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    await waitFor(() => expect(field).toHaveValue(''));
    expect(sentTo(COMMENT_PATHS.add)[0]?.body).toMatchObject({
      attachmenT_ID: 'CW1',
      sharE_ID: 'SH1',
      message: 'Hello',
      batchid: 'B1',
      subjectid: '101',
      typeId: '1',
      studenT_ID: 'STU1001',
    });
    expect(await screen.findByText('Hello', { selector: 'div' })).toBeInTheDocument();
  });

  it.each([
    ["a 400 with the server's message", 400, 'Message too long', 'Message too long'],
    ['a 500', 500, undefined, FAILURE_TEXTS.server],
    ['a dropped connection', 0, undefined, FAILURE_TEXTS.unreachable],
  ])('tells a comment refused with %s and keeps its text', async (_, status, message, told) => {
    const user = userEvent.setup();
    world.status[COMMENT_PATHS.add] = status;
    if (message) world.refusal[COMMENT_PATHS.add] = message;
    await open();
    const field = await screen.findByRole('textbox', { name: 'Add Class Comment...' });
    await user.type(field, 'Lost?');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText(told)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(field).toHaveValue('Lost?');
    expect(sentTo(COMMENT_PATHS.add)).toHaveLength(1);
  });

  it('sends nothing for a comment of blanks', async () => {
    const user = userEvent.setup();
    await open();
    await user.type(await screen.findByRole('textbox', { name: 'Add Class Comment...' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(sentTo(COMMENT_PATHS.add)).toHaveLength(0);
  });

  it('posts one comment for a double tap on "Send comment"', async () => {
    const user = userEvent.setup();
    await open();
    const field = await screen.findByRole('textbox', { name: 'Add Class Comment...' });
    await user.type(field, 'Once');
    const answer = gate();
    world.hold[COMMENT_PATHS.add] = answer.wait;
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    answer.open();
    await waitFor(() => expect(field).toHaveValue(''));
    expect(sentTo(COMMENT_PATHS.add)).toHaveLength(1);
  });

  it.each([
    ['a 503', (p: string) => (world.status[p] = 503)],
    ['a dropped connection', (p: string) => (world.status[p] = 0)],
    ['an answer that is not JSON', (p: string) => world.malformed.add(p)],
  ])('shows "Error | Try Again" after %s of the details, and a tap loads them', async (_, fail) => {
    const user = userEvent.setup();
    fail(ASSIGNMENT_DETAILS_PATH);
    await open();
    const error = await screen.findByText('Error | Try Again');
    expect(screen.queryByRole('progressbar')).toBeNull();
    delete world.status[ASSIGNMENT_DETAILS_PATH];
    world.malformed.clear();
    await user.click(error);
    expect(await screen.findByText('Points : 20')).toBeInTheDocument();
  });

  it('an assignment opened over another shows its own details, and the one beneath loads its own again', async () => {
    const { nav } = await open(assignment({ title: 'First essay' }));
    await screen.findByText('First essay');
    world.details = assignment({ id: 'CW2', title: 'Second essay', sharE_ID: 'SH2' });
    const slow = gate();
    world.hold[ASSIGNMENT_DETAILS_PATH] = slow.wait;
    await openNamed('/viewassignment', { ...ARGS, assignmentid: 'CW2', title: 'Second' });
    // Until its own answer arrives, neither page shows details as its own.
    expect(screen.queryByText('Second essay')).toBeNull();
    expect(screen.queryByText('First essay')).toBeNull();
    slow.open();
    expect(await screen.findByText('Second essay')).toBeInTheDocument();
    expect(world.queries[ASSIGNMENT_DETAILS_PATH]?.at(-1)?.get('ASSIGNMENT_ID')).toBe('CW2');

    world.details = assignment({ title: 'First essay' });
    await act(async () => nav().pop());
    await waitFor(() =>
      expect(world.queries[ASSIGNMENT_DETAILS_PATH]?.at(-1)?.get('ASSIGNMENT_ID')).toBe('CW1'),
    );
    expect(await screen.findByText('First essay')).toBeInTheDocument();
    expect(screen.queryByText('Second essay')).toBeNull();
  });

  it('adds picked files, hands them in with "Mark as done" and then shows "Submitted"', async () => {
    const user = userEvent.setup();
    const { adp } = await open();
    await user.click(await within(actionPanel()).findByRole('button', { name: 'Add work' }));
    picker.answer([{ name: 'essay.docx' }, { name: 'Report.PDF' }]);
    await user.click(await screen.findByRole('button', { name: 'Upload File' }));
    await waitFor(() =>
      expect(adp.attachments.map((a) => [a.name, a.type])).toEqual([
        ['essay.docx', 'document'],
        ['Report.PDF', 'file'],
      ]),
    );
    expect(picker.calls[0]).toEqual({
      extensions: ['jpg', 'png', 'docx', 'pdf', 'doc'],
      allowMultiple: true,
    });
    expect(screen.queryByTestId('add-work-sheet')).toBeNull();
    expect(within(screen.getByTestId('local-files')).getAllByTestId('attachment-tile')).toHaveLength(2);

    // "Mark as done" comes into view with the "Your work" panel opened.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Your work panel' }), { key: 'ArrowUp' });
    world.submitted = [
      { id: 'U1', mimetype: 'document', name: 'essay.docx', path: 'https://erp.test/u/essay.docx' },
    ];
    await user.click(await within(actionPanel()).findByRole('button', { name: 'Mark as done' }));

    expect(await within(actionPanel()).findByText('Submitted')).toBeInTheDocument();
    const form = sentTo(SUBMIT_PATH)[0]?.form;
    expect(form?.fields).toEqual({ ASSIGNMENT_ID: 'CW1', SHARE_ID: 'SH1' });
    expect(form?.files).toHaveLength(2);
    expect(adp.attachments).toEqual([]);
    expect(
      await within(await screen.findByTestId('submitted-files')).findByRole('button', { name: 'essay.docx' }),
    ).toBeInTheDocument();
  });

  it('tells the status of a failed submission and keeps the local files', async () => {
    const user = userEvent.setup();
    world.status[SUBMIT_PATH] = 500;
    const { adp } = await open();
    await screen.findByText('Points : 20');
    act(() =>
      adp.addAttachment({ name: 'a.pdf', path: '/picked/1/a.pdf', type: 'document', file: new Blob(['a']) }),
    );
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Your work panel' }), { key: 'ArrowUp' });
    await user.click(await within(actionPanel()).findByRole('button', { name: 'Mark as done' }));
    expect(await screen.findByText(FAILURE_TEXTS.server)).toBeInTheDocument();
    expect(adp.attachments).toHaveLength(1);
    expect(within(actionPanel()).queryByText('Submitted')).toBeNull();
  });

  it('hands the work in once for a double tap on "Mark as done"', async () => {
    const user = userEvent.setup();
    const { adp } = await open();
    await screen.findByText('Points : 20');
    act(() =>
      adp.addAttachment({ name: 'a.pdf', path: '/picked/1/a.pdf', type: 'document', file: new Blob(['a']) }),
    );
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Your work panel' }), { key: 'ArrowUp' });
    const answer = gate();
    world.hold[SUBMIT_PATH] = answer.wait;
    const button = await within(actionPanel()).findByRole('button', { name: 'Mark as done' });
    await user.click(button);
    await user.click(button);
    answer.open();
    expect(await within(actionPanel()).findByText('Submitted')).toBeInTheDocument();
    expect(sentTo(SUBMIT_PATH)).toHaveLength(1);
  });

  it('says "Cancelled" when the picker is cancelled', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await within(actionPanel()).findByRole('button', { name: 'Add work' }));
    picker.answer(null);
    await user.click(await screen.findByRole('button', { name: 'Upload File' }));
    expect(await screen.findByText('Cancelled')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('add-work-sheet')).toBeNull());
  });

  it('shows the error of the submitted files in the panel', async () => {
    world.status[PRIVATE_ATTACHMENTS_PATH] = 404;
    await open();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
  });

  it('reloads the handed-in files with a pull of the details while the panel is shown', async () => {
    const { adp } = await open();
    await waitFor(() => expect(adp.privateAttachmentsCode).toBe(200));
    const el = screen.getAllByTestId('pull-to-refresh').at(0)!;
    act(() => {
      fireEvent.mouseDown(el, { button: 0, clientY: 0 });
      fireEvent.mouseMove(el, { clientY: 200 });
      fireEvent.mouseUp(el);
    });
    expect(adp.privateAttachmentsCode).toBeNull();
    await waitFor(() => expect(adp.privateAttachmentsCode).toBe(200));
    expect(world.queries[PRIVATE_ATTACHMENTS_PATH]?.length).toBeGreaterThanOrEqual(2);
  });

  it('drops the local files when left, so the next assignment starts without them', async () => {
    const { adp, nav } = await open();
    await screen.findByText('Points : 20');
    act(() => {
      adp.addAttachment({ name: 'a.pdf', path: '/p/a.pdf', type: 'document', file: null });
      adp.addAttachment({ name: 'b.pdf', path: '/p/b.pdf', type: 'document', file: null });
    });
    await act(async () => nav().pop());
    expect(adp.attachments).toEqual([]);
    expect(adp.assignmentDetailsCode).toBeNull();
    await openNamed('/viewassignment', { ...ARGS, assignmentid: 'CW2' });
    await screen.findByText('Points : 20');
    expect(screen.queryByTestId('local-files')).toBeNull();
  });
});
