/*
 * Drives the class and private comment screens through the whole app against a simulated server.
 * `world` holds what that server answers: the lists, a status or refusal per path, and promises
 * that hold an answer back. The requests it received are read back from `world.queries` and
 * `sentTo`. A test sets up `world`, opens a route by name, acts as the student and then checks
 * both the screen and the requests. Gates keep a request open while a test looks at the state in
 * between.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CLASS_COMMITS_PATH, PRIVATE_COMMITS_PATH } from '../ClassRoomAdp';
import {
  classroomRegistry,
  comment,
  gate,
  openNamed,
  renderApp,
  sentTo,
  setUpClassroomScreens,
  world,
} from '../assignment/testing/classroomTestKit';
import { FAILURE_TEXTS } from '../../app/load';
import { COMMENT_PATHS } from './commentRequests';

// Vitest hoists this call above the imports, so the screens already load with the fake platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

setUpClassroomScreens();

/**
 * Starts the app with a fresh registry and opens one named route in it; the returned app lets a
 * test pop that route again.
 */
async function open(name: string, args: Record<string, unknown>) {
  const app = renderApp(classroomRegistry());
  await openNamed(name, args);
  return app;
}

/**
 * Route arguments for a class comment. The share and student ids come back in the body of the sent
 * comment, which the send test checks.
 */
const classArgs = {
  assignmentid: 'CW1',
  shareid: 'CHECK',
  batchid: 'B1',
  subjectid: '101',
  subjecttype: 'true',
  typeId: '1',
  studentId: 'S7',
};

describe('the comment screens', () => {
  // Both screens share these checks; each row names the route, its heading, the path its list is
  // loaded from and the field of `world` that feeds it.
  it.each([
    ['/classworkcomment', 'Class Comments', CLASS_COMMITS_PATH, 'classComments'],
    ['/privateclassworkcomment', 'Private Comment', PRIVATE_COMMITS_PATH, 'privateComments'],
  ] as const)(
    '%s lists the comments; the input row hides only when "isresume" is false',
    async (route, title, path, list) => {
      world[list] = [comment('C1', 'Mine', { owner: true })];
      await open(route, { assignmentid: 'CW1', isresume: false });
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(await screen.findByText('Mine')).toBeInTheDocument();
      expect(screen.queryByLabelText('Add class comment')).toBeNull();
      expect(world.queries[path]?.[0]?.get('ASSIGNMENT_ID')).toBe('CW1');
      // Unmounts the first app, so that the queries below cannot find its elements beside those of
      // the second.
      cleanup();
      // `isresume` is left out here and not set to true: a missing value has to show the input row
      // as well.
      await open(route, { assignmentid: 'CW1' });
      expect(await screen.findByLabelText('Add class comment')).toBeInTheDocument();
    },
  );

  it('refuses an empty comment and one of blanks with the toast "empty"; sends a real one once', async () => {
    const user = userEvent.setup();
    await open('/classworkcomment', classArgs);
    await user.click(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('empty')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Add class comment'), '   ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Covers both presses so far, the one on the empty field and the one on three blanks.
    expect(sentTo(COMMENT_PATHS.add)).toHaveLength(0);
    expect(screen.getByLabelText('Add class comment')).toHaveValue('   ');

    // Holds the answer back, so the second press falls while the first request is still under way.
    const answer = gate();
    world.hold[COMMENT_PATHS.add] = answer.wait;
    // Typed behind the three blanks still in the field. The body below therefore starts with them,
    // which shows that the text is sent untrimmed.
    await user.type(screen.getByLabelText('Add class comment'), 'Why?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    answer.open();
    await waitFor(() => expect(screen.getByLabelText('Add class comment')).toHaveValue(''));
    // Checked after the field has been emptied, when a second request from the double press would
    // have been recorded.
    expect(sentTo(COMMENT_PATHS.add)).toHaveLength(1);
    expect(sentTo(COMMENT_PATHS.add)[0]?.body).toMatchObject({
      message: '   Why?',
      sharE_ID: 'CHECK',
      studenT_ID: 'S7',
    });
  });

  it('tells a class comment the server refused, with its message, and keeps the text', async () => {
    const user = userEvent.setup();
    // A refusal with a text of its own: the toast must show the server's words and not a general
    // failure text.
    world.status[COMMENT_PATHS.add] = 400;
    world.refusal[COMMENT_PATHS.add] = 'Message too long';
    await open('/classworkcomment', classArgs);
    await user.type(await screen.findByLabelText('Add class comment'), 'A long story');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Message too long')).toBeInTheDocument();
    expect(screen.getByLabelText('Add class comment')).toHaveValue('A long story');
  });

  it("never shows the previous assignment's private comments while the next one's load", async () => {
    world.privateComments = [comment('P1', 'About the first')];
    const app = await open('/privateclassworkcomment', { assignmentid: 'CW1' });
    await screen.findByText('About the first');
    // Closes only the page. The app and its registry live on, so comments kept in a holder could
    // still turn up on the next page.
    await act(async () => app.nav().pop());
    world.privateComments = [comment('P2', 'About the second')];
    const slow = gate();
    // Keeps the second list loading, which gives the test time to look at the screen before the
    // new comments arrive.
    world.hold[PRIVATE_COMMITS_PATH] = slow.wait;
    await openNamed('/privateclassworkcomment', { assignmentid: 'CW2' });
    // The old comment must be gone and the spinner visible before the gate opens, not just
    // afterwards.
    expect(screen.queryByText('About the first')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    slow.open();
    expect(await screen.findByText('About the second')).toBeInTheDocument();
  });

  it('sends a private comment with an empty student id and keeps the text when it fails', async () => {
    const user = userEvent.setup();
    await open('/privateclassworkcomment', { assignmentid: 'CW1', shareid: 'SH1', studentId: '' });
    await user.type(await screen.findByLabelText('Add class comment'), 'Sir?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByLabelText('Add class comment')).toHaveValue(''));
    // `toEqual` compares the whole body, so an extra or missing field fails too. The empty student
    // id must be sent as an empty string and not dropped.
    expect(sentTo(COMMENT_PATHS.add)[0]?.body).toEqual({
      attachmenT_ID: 'CW1',
      sharE_ID: 'SH1',
      message: 'Sir?',
      iS_PRIVATE: true,
      studenT_ID: '',
    });

    // The first comment went through; from here on the same path answers with a failure.
    world.status[COMMENT_PATHS.add] = 500;
    await user.type(screen.getByLabelText('Add class comment'), 'Again');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sentTo(COMMENT_PATHS.add)).toHaveLength(2));
    // Waits until sending is over, since the text would also be in the field while the request is
    // still running.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByLabelText('Add class comment')).toHaveValue('Again');
  });

  it('shows the error of the list and asks again when pulled down', async () => {
    world.status[PRIVATE_COMMITS_PATH] = 500;
    await open('/privateclassworkcomment', { assignmentid: 'CW1' });
    const error = await screen.findByText('Error | pull down to refresh');
    // One request so far, so the second one further down can only come from the pull.
    expect(world.queries[PRIVATE_COMMITS_PATH]).toHaveLength(1);
    // A drag of 200px downwards, from 100 to 300, made with single mouse events on the error text
    // itself.
    fireEvent.mouseDown(error, { button: 0, clientY: 100 });
    fireEvent.mouseMove(error, { clientY: 300 });
    fireEvent.mouseUp(error);
    await waitFor(() => expect(world.queries[PRIVATE_COMMITS_PATH]).toHaveLength(2));
  });

  it('offers "Edit" only for the student\'s own comments, and reloads after a save', async () => {
    const user = userEvent.setup();
    // Three kinds of ownership: denied, not stated and confirmed. Only the last may offer "Edit".
    world.classComments = [
      comment('C1', 'Teacher says', { owner: false }),
      comment('C3', 'Who knows', { owner: undefined }),
      comment('C2', 'I said', { owner: true }),
    ];
    await open('/classworkcomment', classArgs);
    // The buttons come in the order of the list, so the second belongs to the comment with an
    // undefined owner.
    const [theirs, unsaid, mine] = await screen.findAllByRole('button', { name: 'Comment options' });
    for (const other of [theirs!, unsaid!]) {
      await user.click(other);
      expect(screen.queryByRole('menuitem', { name: 'Edit' })).toBeNull();
      // Would close a menu that had opened by mistake, so one comment cannot disturb the check of
      // the next.
      await user.keyboard('{Escape}');
    }

    await user.click(mine!);
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const field = await screen.findByLabelText('Comment');
    expect(field).toHaveValue('I said');

    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('empty')).toBeInTheDocument();
    // The empty text is stopped on the client, before any request is made.
    expect(sentTo(COMMENT_PATHS.edit)).toHaveLength(0);

    world.status[COMMENT_PATHS.edit] = 500;
    await user.type(field, 'I meant');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(FAILURE_TEXTS.server)).toBeInTheDocument();
    // Exactly one request: the failed save counts, the empty attempt before it does not.
    await waitFor(() => expect(sentTo(COMMENT_PATHS.edit)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The editor stays open with its text after a failure, so the retry below needs no new typing.
    expect(screen.getByLabelText('Comment')).toHaveValue('I meant');

    // Counted just before the successful save, to tell the reload it causes from earlier loads.
    const loads = world.queries[CLASS_COMMITS_PATH]?.length ?? 0;
    world.status[COMMENT_PATHS.edit] = 200;
    // The server's list changes before the save, so the new text can reach the card only through a
    // reload.
    world.classComments = [
      comment('C1', 'Teacher says', { owner: false }),
      comment('C2', 'I meant', { owner: true }),
    ];
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The `div` selector picks the card's text and passes over the editor's field, which holds the
    // same words.
    expect(await screen.findByText('I meant', { selector: 'div' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Comment')).toBeNull();
    // Index 1 is the retry; index 0 is the save that failed.
    expect(sentTo(COMMENT_PATHS.edit)[1]?.body).toEqual({
      attachmenT_ID: 'CW1',
      id: 'C2',
      message: 'I meant',
    });
    // One more load than before: the save reloads the list once, and the failed attempt did not
    // add to it.
    expect(world.queries[CLASS_COMMITS_PATH]?.length).toBe(loads + 1);
  });

  it('saves an edit once for a double tap on "Update"', async () => {
    const user = userEvent.setup();
    world.privateComments = [comment('P1', 'Mine', { owner: true })];
    await open('/privateclassworkcomment', { assignmentid: 'CW1' });
    await user.click(await screen.findByRole('button', { name: 'Comment options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    await user.type(await screen.findByLabelText('Comment'), '!');
    // With the answer held, the second tap arrives before the editor can close.
    const answer = gate();
    world.hold[COMMENT_PATHS.edit] = answer.wait;
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await user.click(screen.getByRole('button', { name: 'Update' }));
    answer.open();
    // The closed editor marks the end of the save, so the count below is final for both taps.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Comment' })).toBeNull());
    expect(sentTo(COMMENT_PATHS.edit)).toHaveLength(1);
  });

  it('does not reload when the editor is closed with the back button', async () => {
    const user = userEvent.setup();
    world.privateComments = [comment('P1', 'Mine', { owner: true })];
    await open('/privateclassworkcomment', { assignmentid: 'CW1' });
    await user.click(await screen.findByRole('button', { name: 'Comment options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit Comment' });
    // Taken while the editor is open, after the list's first load.
    const loads = world.queries[PRIVATE_COMMITS_PATH]?.length;
    // The comment screen stays mounted below with a "Back" button of its own; the last one in the
    // document is the editor's.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Comment' })).toBeNull());
    // An unchanged count shows that closing without a save asks the server for nothing.
    expect(world.queries[PRIVATE_COMMITS_PATH]?.length).toBe(loads);
  });
});
