/*
 * Shows the report card of one enrolment year as a PDF and saves it to the phone's documents.
 * Opening the screen, choosing a year or pressing Retry leads to `request`, whose outcome becomes
 * `area`, the single state that decides what the middle of the screen draws. The download takes
 * its address from `area`, so it can only save a card that is being shown, and it reports success
 * or failure through `notice`, which drives the snack bar. Answers can arrive after the screen has
 * gone, so state is set only after asking `mounted`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadingIcon from '@mui/icons-material/Downloading';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { Loader, useSubmit, type LoadFailure } from '../../app/load';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import type { Data as ProfileData, Summary } from '../../accounts/profile/profile';
import { KorvexPopupMenuButton, PopUpMenuItemWidget } from '../../common/appbar/KorvexPopupMenuButton';
import { PdfDocumentView } from '../../common/pdf';
import { Color } from '../../common/theme/color';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { FailedView } from '../../common/views/FailedView';
import { useBoxHeight } from '../../common/views/useBoxHeight';
import type { StoredFile } from '../../platform/files';
import { useOnOpen } from '../common/useOnOpen';
import {
  downloadFailureText,
  downloadReportCard,
  openFile2,
  reportCardAddress,
  reportCardFileName,
  reportCardRequest,
} from './reportCardFile';

const GREEN = Color(0xff117549);
const TITLE_STYLE = { color: '#ffffff', fontWeight: 700, fontSize: 15 } as const;

/**
 * 'none' is a readable answer without a card, while 'failed' is a request that went wrong and can
 * be retried. Only 'pdf' carries an address, so the download has to check the kind first.
 */
type Area =
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'failed'; failure: LoadFailure }
  | { kind: 'pdf'; url: string };

/**
 * A plain notice closes by itself after `ms`. The one for a finished download has no time limit,
 * because it carries the file for its Open button.
 */
type Notice =
  { kind: 'plain'; message: string; ms: number } | { kind: 'downloaded'; message: string; file: StoredFile };

/** The download button's distance from the bottom: above the snack bar while one shows. */
const FAB_GAP = 16;

/**
 * The aggregate academic report card: a year menu over the profile's enrolments, the selected year's card
 * in a PDF view, and a button that saves it to the phone's documents.
 */
export function AcademicReportCard({
  studentProfileQuick = null,
}: {
  studentProfileQuick?: ProfileData | null;
}) {
  const ticker = useRead(TickerAdp);
  // Kept from the first render, so all card requests of this visit use the same token.
  const [token] = useState(() => ticker.token ?? '');
  // Taken from the profile once; a different profile passed in later doesn't change the menu.
  const [academicYears] = useState<Summary[] | null>(() => studentProfileQuick?.summary ?? null);
  // The last row is the starting choice: with three rows, index 2. For an empty list the index is
  // -1, which gives undefined and so null, the same as for a missing list.
  const [selectedAcademicYear, setSelected] = useState<Summary | null>(
    () => academicYears?.[academicYears.length - 1] ?? null,
  );
  const [area, setArea] = useState<Area>({ kind: 'loading' });
  // A fraction, multiplied by 100 for the progress ring.
  const [progress, setProgress] = useState(0);
  const [notice, setNotice] = useState<Notice | null>(null);
  // State and not a ref, because the element appears after the notice is set and its arrival has
  // to cause a render for the height to be measured.
  const [snackBar, setSnackBar] = useState<HTMLDivElement | null>(null);
  const snackHeight = useBoxHeight(notice === null ? null : snackBar);
  const mounted = useIsMounted();
  // Only the answer for the year chosen last is shown.
  const loader = useRef(new Loader<string>());
  const selectedRef = useRef(selectedAcademicYear);
  // Renewed at each render, so a callback made earlier can still read the current year.
  selectedRef.current = selectedAcademicYear;
  const { busy: downloading, submit } = useSubmit({
    // Whatever the download action throws ends here, so the action itself needs no `catch`.
    onError: (e) => {
      if (mounted())
        setNotice({ kind: 'plain', message: `Download failed: ${downloadFailureText(e)}`, ms: 4000 });
    },
  });

  // Takes the row as an argument because `changeYear` calls it right after `setSelected`, when the
  // state still holds the old year. A null row asks with empty keys.
  const request = (row: Summary | null) => {
    // Also takes away the address of the former year, so that its card can't be saved under the
    // new year's name.
    setArea({ kind: 'loading' });
    const batchId = row?.batcHID ?? '';
    void loader.current
      .load(batchId, reportCardRequest(batchId, row?.studenTCODE ?? '', token), reportCardAddress)
      .then((outcome) => {
        // A null outcome changes nothing, which leaves `area` to the newer request that took its
        // place.
        if (!mounted() || outcome === null) return;
        // Success still has two forms: a null address means that the answer held no card, and any
        // other is shown.
        if (!outcome.ok) setArea({ kind: 'failed', failure: outcome.failure });
        else setArea(outcome.value === null ? { kind: 'none' } : { kind: 'pdf', url: outcome.value });
      });
  };

  // The first request, for the year selected at the start.
  useOnOpen(() => request(selectedAcademicYear));

  const changeYear = (row: Summary) => {
    setSelected(row);
    request(row);
  };

  const download = () => {
    // While a newly chosen year's card is still being asked for there is no card of that year to save.
    const address = area.kind === 'pdf' ? area.url : null;
    if (address === null) {
      setNotice({ kind: 'plain', message: 'No Report Card to download', ms: 4000 });
      return;
    }
    // `submit` sets `downloading` while the action runs; the button then loses its click handler
    // and shows the progress.
    void submit(async () => {
      // Otherwise a second download would start with the ring where the last one ended.
      setProgress(0);
      // A year without a label, or no year at all, gives `report_card_unknown.pdf`.
      const name = reportCardFileName(selectedRef.current?.batch);
      // If this rejects, the success notice below is skipped and `onError` shows the failure.
      const file = await downloadReportCard(address, name, (f) => {
        if (mounted()) setProgress(f);
      });
      // Leaving the screen suppresses only the notice; the file has been written by then.
      if (mounted()) setNotice({ kind: 'downloaded', message: `Downloaded to ${file.path}`, file });
    });
  };

  // Without years the header shows no menu at all.
  const years = academicYears ?? [];
  // The relative position anchors the download button to this box. While a notice shows, the
  // button sits at the bar's height plus two gaps: a bar 48 high gives 48 + 2 * 16 = 80, and
  // otherwise it rests at 16. The snack bar is keyed by its message, so a different message mounts
  // a new bar with its own timer instead of changing the text of the old one.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          background: GREEN,
          paddingRight: 8,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.maybePop()}
          style={{
            width: 56,
            height: 56,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArrowBackIcon style={{ color: '#ffffff' }} />
        </button>
        <h1 style={{ ...TITLE_STYLE, margin: 0, flex: 1, minWidth: 0 }}>Report Card</h1>
        {years.length > 0 && (
          <div style={{ width: '55%' }}>
            <KorvexPopupMenuButton<Summary>
              label={selectedAcademicYear?.batch ?? ''}
              labelStyle={TITLE_STYLE}
              onSelected={changeYear}
              itemBuilder={() =>
                years.map((row) => ({
                  value: row,
                  child: (
                    <PopUpMenuItemWidget selected={row === selectedAcademicYear} text={row.batch ?? ''} />
                  ),
                }))
              }
            />
          </div>
        )}
      </header>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {area.kind === 'loading' && <CenteredSpinner color={GREEN} />}
        {area.kind === 'none' && (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            No Report Card Found
          </div>
        )}
        {area.kind === 'failed' && (
          <FailedView failure={area.failure} onRetry={() => request(selectedAcademicYear)} color={GREEN} />
        )}
        {area.kind === 'pdf' && <PdfDocumentView source={{ url: area.url }} style={{ height: '100%' }} />}
      </div>
      <button
        type="button"
        aria-label={downloading ? 'Downloading' : 'Download'}
        aria-busy={downloading}
        onClick={downloading ? undefined : download}
        style={{
          position: 'absolute',
          right: 16,
          bottom: notice !== null && snackHeight !== null ? snackHeight + 2 * FAB_GAP : FAB_GAP,
          transition: 'bottom 150ms ease-out',
          width: 56,
          height: 56,
          borderRadius: 16,
          border: 0,
          background: downloading ? Color(0xff9e9e9e) : GREEN,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
          cursor: downloading ? 'default' : 'pointer',
        }}
      >
        {downloading ? (
          <span
            style={{
              position: 'relative',
              display: 'flex',
              width: 40,
              height: 40,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              variant="determinate"
              value={progress * 100}
              size={40}
              sx={{ color: '#ffffff', position: 'absolute', inset: 0 }}
              aria-label="Download progress"
            />
            <DownloadingIcon style={{ fontSize: 20 }} />
          </span>
        ) : (
          <DownloadIcon />
        )}
      </button>
      <Snackbar
        key={notice?.message}
        ref={setSnackBar}
        open={notice !== null}
        autoHideDuration={notice?.kind === 'plain' ? notice.ms : null}
        // A tap anywhere else dismisses it too.
        onClose={() => setNotice(null)}
        message={notice?.message}
        action={
          notice?.kind === 'downloaded' ? (
            <Button
              size="small"
              sx={{ color: '#ffffff' }}
              onClick={() => {
                // Clearing the notice closes the bar and lets the download button return to its
                // resting place, without waiting for the file to open.
                const file = notice.file;
                setNotice(null);
                void openFile2(file);
              }}
            >
              Open
            </Button>
          ) : undefined
        }
      />
    </div>
  );
}
