// @vitest-environment node
import { localFiles } from '../../platform/filePicker';
import { AttachmentModel } from '../models/AttachmentModel';
import { SUBMIT_PATH, submitWork } from './submitWork';
import { sentTo, setUpClassroomErp, world } from './testing/classroomTestKit';

// Must run in every test file that posts: it resets the recorded requests before each test, so
// index 0 below is that test's own first request.
setUpClassroomErp();
beforeEach(() => localFiles.clear());

describe('submitWork', () => {
  it('sends only the two fields when there are no local files', async () => {
    await expect(submitWork('CW1', [], 'SH1', 'tok')).resolves.toBe(200);
    expect(sentTo(SUBMIT_PATH)[0]?.form).toEqual({
      fields: { ASSIGNMENT_ID: 'CW1', SHARE_ID: 'SH1' },
      files: [],
    });
  });

  it('sends one FILES part per file in list order, named after the file on the device', async () => {
    // `put` returns the path under which `submitWork` later reads the bytes.
    const a = localFiles.put('picked', 'a.pdf', new Blob(['A']));
    const photo = localFiles.put('camera', 'CAP1.jpg', new Blob(['P']));
    const c = localFiles.put('picked', 'c.png', new Blob(['C']));
    await submitWork(
      'CW1',
      [
        new AttachmentModel('a.pdf', a, 'document'),
        new AttachmentModel('lab-4-3-2024-9:5:3.7.jpg', photo, 'image'),
        new AttachmentModel('c.png', c, 'image'),
      ],
      'SH1',
      'tok',
    );
    // The kit joins field and file name with a colon. The photo appears as `CAP1.jpg`, taken from
    // its path, and not under its longer display name.
    expect(sentTo(SUBMIT_PATH)[0]?.form?.files).toEqual([
      { name: 'FILES:a.pdf', text: 'A' },
      { name: 'FILES:CAP1.jpg', text: 'P' },
      { name: 'FILES:c.png', text: 'C' },
    ]);
  });

  it('fails with the status, or with the error of a file that cannot be read', async () => {
    world.status[SUBMIT_PATH] = 500;
    await expect(submitWork('CW1', [], 'SH1', 'tok')).rejects.toMatchObject({
      failure: { kind: 'status', status: 500 },
    });
    // The 500 is still set here, but files are read before anything is posted, so the read error
    // surfaces instead of the status.
    const gone = submitWork(
      'CW1',
      [new AttachmentModel('x.pdf', '/picked/99/x.pdf', 'document')],
      'SH1',
      'tok',
    );
    await expect(gone).rejects.toThrow(/Cannot open file/);
  });
});
