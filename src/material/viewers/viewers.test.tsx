import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PdfDocumentViewProps, PdfTextSelection } from '../../common/pdf';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { imageScaleBounds } from './imageScales';
import { copyButtonPlace, PdfView } from './PdfView';
import { webViewNavigation } from './webViewLinks';

const pdfView = vi.hoisted(() => ({ props: null as PdfDocumentViewProps | null, cleared: 0 }));
vi.mock('../../common/pdf', () => ({
  PdfDocumentView: (p: PdfDocumentViewProps) => {
    pdfView.props = p;
    return <div data-testid="pdf-document" />;
  },
  PdfViewerController: class {
    clearSelection() {
      pdfView.cleared++;
      pdfView.props?.onTextSelectionChanged?.(null);
    }
  },
}));
const clip = vi.hoisted(() => [] as string[]);
vi.mock('../../platform', () => ({ clipboard: { write: async (t: string) => void clip.push(t) } }));
vi.mock('../../common/utils/log', () => ({ log: () => undefined }));

beforeAll(() => registerAppHolders());

describe('the web view link rule', () => {
  it.each([
    ['https://school.example/notes', 'load'],
    ['http://school.example/', 'load'],
    ['tel:+911234567890', 'handOver'],
    ['mailto:office@school.example', 'handOver'],
    ['javascript:alert(1)', 'handOver'],
    ['file:///sdcard/notes.pdf', 'handOver'],
    ['not an address', 'handOver'],
  ])('%s -> %s', (url, what) => {
    expect(webViewNavigation(url)).toBe(what);
  });
});

describe('image zoom bounds', () => {
  it('go from 0.8 of the fitted scale to 1.8 of the covering one', () => {
    // A wide picture in a tall box: covering needs 4 times the fitted scale.
    expect(imageScaleBounds({ width: 400, height: 800 }, { width: 800, height: 400 })).toEqual({
      minScale: 0.8,
      maxScale: 7.2,
    });
  });
});

describe('PdfView text selection', () => {
  const sel = (text: string, top = 100): PdfTextSelection => ({
    text,
    region: { left: 30, top, width: 80, height: 20 },
  });
  const change = (s: PdfTextSelection | null) => act(() => pdfView.props?.onTextSelectionChanged?.(s));

  it('shows one "Copy" button per selection, copies the text and clears the selection', async () => {
    render(<PdfView url="https://files.test/a.pdf" title="Notes" />);
    expect(pdfView.props?.source).toEqual({ url: 'https://files.test/a.pdf' });
    change(sel('Unit'));
    change(sel('Unit 1 Algebra', 300));
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);
    // It stays where the first selection put it.
    expect(copyButtonPlace(sel('Unit').region)).toEqual({ left: 30, top: 55 });
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(clip).toEqual(['Unit 1 Algebra']);
    expect(pdfView.cleared).toBe(1);
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('gives the view an empty address when there is none, so it shows its load failure', () => {
    render(<PdfView url={null} title="Notes" />);
    expect(pdfView.props?.source).toEqual({ url: '' });
  });
});
