/*
 * Tests the attachment tile from the tap to what it opens: a viewer page, the system, the audio
 * sheet, or nothing. The tiles are rendered inside a real Navigator and registry, while the
 * platform and the viewer pages are replaced, so a test reads the opened page as text and the
 * handed-over addresses from a list. Further cases cover the name and extension of a download,
 * removal of local files, the fallback picture and the audio player, whose media element is mocked
 * because jsdom plays nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigation/Navigator';
import type { RouteSpec } from '../../app/navigation/types';
import { RegistryProvider } from '../../app/state/hooks';
import { registerAppHolders } from '../../common/testing/registerHolders';
import type { Node } from '../../material/Node';
import { links } from '../../platform/testing/fakePlatform';
import { localFiles } from '../../platform/filePicker';
import { classroomRegistry } from '../assignment/testing/classroomTestKit';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { AttachmentModel } from '../models/AttachmentModel';
import { downloadFileName } from '../../material/download';
import { GridAttachmnet, type GridAttachmnetProps } from './GridAttachmnet';
import { attachmentNode } from './openAttachment';

// The factory returns the same module that the import of links above comes from, so the tests see
// what the code under test recorded there.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
// The viewers stand in as pages that show what they were opened with.
vi.mock('./viewerPages', () => {
  // Joins the kind, the two arguments in the order the viewer received them, and the node's fields
  // into one string, so a single text check covers the whole call. A missing node reads "no node".
  const page = (kind: string, a: string, b: string, node?: Node | null) => (
    <div data-testid="viewer">{`${kind}|${a}|${b}|${node ? `${node.id}/${node.title}/${node.type}/${node.path}` : 'no node'}`}</div>
  );
  return {
    viewerPages: {
      image: (title: string, path: string, node: Node | null) => page('image', title, path, node),
      pdf: (url: string, title: string, node: Node | null) => page('pdf', url, title, node),
      web: (url: string, title: string) => page('web', url, title),
      youtube: (title: string, url: string) => page('youtube', title, url),
    },
  };
});
registerAppHolders();

beforeEach(() => {
  // The opened links and the stored files live at module level and would otherwise carry over into
  // the next test.
  links.reset();
  localFiles.clear();
});
afterEach(cleanup);

/**
 * Renders the tiles as the page of every route the Navigator asks for, and returns the
 * ClassRoomAdp of the same registry the tiles read, so a test can change its attachments and check
 * them afterwards.
 */
function show(tiles: GridAttachmnetProps[]) {
  const reg = classroomRegistry();
  const generate = (settings: { name?: string }): RouteSpec => ({
    settings,
    kind: 'page',
    builder: () => (
      <div>
        {tiles.map((t, i) => (
          <GridAttachmnet key={i} {...t} />
        ))}
      </div>
    ),
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  return reg.read(ClassRoomAdp);
}

const server = (type: string | null, name: string | null, path: string | null): GridAttachmnetProps => ({
  source: 'viewsubmissions',
  name,
  path,
  type,
  local: false,
});

describe('GridAttachmnet', () => {
  // In the expected text the node part starts with a slash because the node's id is empty: "" /
  // "Notes" / "pdf" / address. The title loses its extension in the node but not in the viewer's
  // own title argument.
  it.each([
    ['document', 'pdf|https://erp.test/a.pdf|Notes.pdf|/Notes/pdf/https://erp.test/a.pdf'],
    ['image', 'image|Notes.pdf|https://erp.test/a.pdf|/Notes/pdf/https://erp.test/a.pdf'],
    ['link', 'web|https://erp.test/a.pdf|Notes.pdf|no node'],
    ['youtube', 'youtube|Notes.pdf|https://erp.test/a.pdf|no node'],
  ])('opens a file of the kind %s on the server in its viewer', async (type, shown) => {
    show([server(type, 'Notes.pdf', 'https://erp.test/a.pdf')]);
    fireEvent.click(screen.getByRole('button', { name: 'Notes.pdf' }));
    expect(await screen.findByTestId('viewer')).toHaveTextContent(shown);
  });

  // The last two columns are the expected title and type. An extension in the name wins and is cut
  // at the last dot, so "Lab Report.final.PDF" keeps "Lab Report.final". Next comes the address,
  // without its query: "lab%20report.docx?v=2" gives "docx". With neither, the kind itself serves
  // as the type.
  it.each([
    ['its own name', 'Lab Report.final.PDF', 'https://erp.test/f/123', 'document', 'Lab Report.final', 'PDF'],
    [
      'its address',
      'Lab Report',
      'https://erp.test/f/lab%20report.docx?v=2',
      'document',
      'Lab Report',
      'docx',
    ],
    ['its address, without a name', null, 'https://erp.test/f/photo.jpeg', 'image', 'photo', 'jpeg'],
    ['neither', 'Photo', 'https://erp.test/f/123', 'image', 'Photo', 'image'],
  ] as const)(
    'downloads a server file under its name and the extension of %s',
    (_, name, path, kind, title, type) => {
      expect(attachmentNode(name, path, kind)).toMatchObject({ id: '', title, type, path });
      // The node keeps the extension as written ("PDF"), while the file name has it in lower case.
      // The part between the two dashes and the dot is left open.
      expect(
        downloadFileName(attachmentNode(name, path, kind).title, attachmentNode(name, path, kind).type),
      ).toMatch(new RegExp(`^${title}--.*\\.${type.toLowerCase()}$`));
    },
  );

  it('opens a local picture from the app store, without a node, and shows no picture on its tile', async () => {
    const path = localFiles.put('camera', 'CAP1.jpg', new Blob(['x']));
    show([{ source: 'classshare', name: 'lab.jpg', path, type: 'image', local: true }]);
    // The tile of a local picture is just a grey box with the cross, so it must hold no img
    // element.
    expect(screen.getByRole('button', { name: 'lab.jpg' }).querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'lab.jpg' }));
    expect(await screen.findByTestId('viewer')).toHaveTextContent(
      `image|lab.jpg|${localFiles.objectUrl(path)}|no node`,
    );
  });

  it('hands any other file to the system, and does nothing without a path', async () => {
    // The tile with the empty path is clicked first; had it opened anything, the list would hold
    // more than the one address expected below.
    show([server('file', 'a.zip', 'https://erp.test/a.zip'), server('file', 'b.zip', '')]);
    fireEvent.click(screen.getByRole('button', { name: 'b.zip' }));
    fireEvent.click(screen.getByRole('button', { name: 'a.zip' }));
    await waitFor(() => expect(links.opened).toEqual(['https://erp.test/a.zip']));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it('removes every local file of the name when its cross is tapped', async () => {
    const user = userEvent.setup();
    const adp = show([
      { source: 'classshare', name: 'a.pdf', path: '/p/1/a.pdf', type: 'document', local: true },
    ]);
    // The adapter is changed outside any React event, so act lets the resulting updates finish
    // before the click. The two entries called "a.pdf" differ in path, which shows that removal
    // goes by name alone.
    act(() => {
      adp.addAttachment(new AttachmentModel('a.pdf', '/p/1/a.pdf', 'document'));
      adp.addAttachment(new AttachmentModel('a.pdf', '/p/2/a.pdf', 'document'));
      adp.addAttachment(new AttachmentModel('b.pdf', '/p/3/b.pdf', 'document'));
    });
    await user.click(screen.getByRole('button', { name: 'Remove a.pdf' }));
    expect(adp.attachments.map((a) => a.name)).toEqual(['b.pdf']);
    // The cross sits inside the tile, so this checks that its click was not also taken as a tap on
    // the tile.
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it('shows the person picture when a teacher picture cannot be loaded', () => {
    show([server('image', 'p.png', 'https://erp.test/p.png')]);
    // jsdom loads no images by default, so the failure is fired by hand.
    fireEvent.error(screen.getByRole('button', { name: 'p.png' }).querySelector('img')!);
    expect(screen.getByTestId('picture-failed')).toBeInTheDocument();
    expect(screen.getByText('p.png')).toBeInTheDocument();
  });

  describe('the audio player', () => {
    let audio: HTMLAudioElement | null = null;
    beforeEach(() => {
      const RealAudio = window.Audio;
      // The real constructor is saved before the spy replaces it, or the mock would call itself. A
      // plain function is used since an arrow function cannot be called with new; the object it
      // returns becomes the result of new Audio(), and the test keeps hold of it.
      vi.spyOn(window, 'Audio').mockImplementation(function () {
        audio = new RealAudio();
        return audio;
      });
      // jsdom does not implement these media methods. The mocked play has to return a promise
      // because the widget calls catch on its result.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
      vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    });
    afterEach(() => {
      // Unmounting runs the widget's cleanup, which calls pause and load, so it has to happen
      // while the mocks are still in place.
      cleanup();
      vi.restoreAllMocks();
    });

    it('opens from the audio sheet and shows the length once it is known', async () => {
      const user = userEvent.setup();
      // Without a name the tile's label is empty, so it is found by its test id, and the player is
      // titled "Audio".
      show([server('audio', null, 'https://erp.test/song.mp3')]);
      await user.click(screen.getByTestId('attachment-tile'));
      await user.click(await screen.findByRole('button', { name: 'Play Audio' }));
      expect(await screen.findByText('Audio')).toBeInTheDocument();
      expect(screen.getByTestId('audio-position')).toHaveTextContent('00:00');
      expect(screen.getByTestId('audio-duration')).toHaveTextContent('00:00');
      // Position and length are both 0 here, which the widget treats as being at the end.
      expect(screen.getByRole('button', { name: 'Replay' })).toBeInTheDocument();
      expect(audio?.src).toBe('https://erp.test/song.mp3');

      // An own property shadows the prototype's read-only getter. 185 seconds become 185000 ms,
      // shown as 03:05; the position of 0 now differs from the length, so the button turns to
      // Play.
      Object.defineProperty(audio!, 'duration', { value: 185, configurable: true });
      act(() => void audio!.dispatchEvent(new Event('durationchange')));
      expect(screen.getByTestId('audio-duration')).toHaveTextContent('03:05');
      expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    });
  });
});
