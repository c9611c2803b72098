/*
 * Checks the JSON bodies that the three comment requests send and the error they raise when
 * refused. Each test calls a request against the fake server in the test kit, then reads back what
 * was sent to that path or sets the answer beforehand.
 */
import { addComment, addPrivateComment, COMMENT_PATHS, editComment } from './commentRequests';
import { sentTo, setUpClassroomErp, world } from '../assignment/testing/classroomTestKit';

setUpClassroomErp();

describe('comment requests', () => {
  it('sends a class comment with its keys in order and absent values as null', async () => {
    // The blank message goes through unchanged, since blanks are refused by the screens and not
    // here. The undefined typeId must arrive as null: JSON would otherwise drop the key.
    await expect(
      addComment('CW1', 'CHECK', '  ', 'tok', 'B1', null, 'true', undefined, 'STU1'),
    ).resolves.toBe(200);
    const body = sentTo(COMMENT_PATHS.add)[0]?.body as Record<string, unknown>;
    // Compares entries as a list because toEqual on plain objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['attachmenT_ID', 'CW1'],
      ['sharE_ID', 'CHECK'],
      ['message', '  '],
      ['iS_PRIVATE', false],
      ['batchid', 'B1'],
      ['subjectid', null],
      ['subjecttype', 'true'],
      ['typeId', null],
      ['studenT_ID', 'STU1'],
    ]);
  });

  it('sends a private comment and an edit with their own keys', async () => {
    await addPrivateComment('CW1', 'SH1', 'hi', '', 'tok');
    await editComment('CW1', 'C9', 'new text', 'tok');
    expect(sentTo(COMMENT_PATHS.add)[0]?.body).toEqual({
      attachmenT_ID: 'CW1',
      sharE_ID: 'SH1',
      message: 'hi',
      iS_PRIVATE: true,
      studenT_ID: '',
    });
    expect(Object.keys(sentTo(COMMENT_PATHS.edit)[0]?.body as object)).toEqual([
      'attachmenT_ID',
      'id',
      'message',
    ]);
  });

  it.each([
    ['addComment', () => addComment('CW1', 'S', 'x', 't', null, null, null, null, null), COMMENT_PATHS.add],
    ['addPrivateComment', () => addPrivateComment('CW1', 'S', 'x', '', 't'), COMMENT_PATHS.add],
    ['editComment', () => editComment('CW1', 'C1', 'x', 't'), COMMENT_PATHS.edit],
  ])("%s fails with the status and the server's message of a non-200 answer", async (_, call, path) => {
    // Status and message are set for the path before the call, and each row names the path its
    // request uses.
    world.status[path] = 400;
    world.refusal[path] = 'Message too long';
    await expect(call()).rejects.toMatchObject({
      failure: { kind: 'status', status: 400, message: 'Message too long' },
    });
  });
});
